/** Sample records of the list loader's "demo" mode. */
export interface DemoPost {
  id: string
  author_id: { name: string; expertise: string; icon: string }
  /**
   * May be an empty string, as in the second sample, so a view has to cope with a post without a
   * picture.
   */
  image_url: string
  tag_ids: { name: string }[]
  name: string
  content: string
  view_count: number
  link_url: string
  date: string
}

export interface DemoLostItem {
  /**
   * Neither sample below has an id, so code that shows them cannot use it as a unique key.
   */
  id?: string
  name: string
  place: string
  lostDate: string
  contact: string
  image_url?: string
  found: boolean
}

export const demoPosts: DemoPost[] = [
  {
    id: '1',
    author_id: { name: '蓝驿小编', expertise: '公交出行', icon: 'https://assets.lanyi.example/logo.png' },
    image_url: 'https://assets.lanyi.example/bg.jpg',
    tag_ids: [{ name: '线路调整' }],
    name: '关于10路公交线路临时调整的通知',
    content:
      '因道路施工，10路公交自本周六起临时调整走向。\n\n调整期间，原经停的人民路站暂停使用，请乘客前往解放路站候车。\n\n施工结束后线路恢复，具体时间另行通知。',
    view_count: 10,
    link_url: 'https://lanyi.example/notice/10',
    // A getter, so each read gives the current time and two reads can differ. It yields a full ISO
    // timestamp in UTC, while the other post has a plain "2021-09-01". Copying the post by spread
    // fixes the value at that moment.
    get date() {
      return new Date().toISOString()
    },
  },
  {
    id: '2',
    author_id: { name: '骑行达人', expertise: '公共自行车', icon: 'https://assets.lanyi.example/logo.png' },
    image_url: '',
    tag_ids: [{ name: '绿色出行' }],
    name: '公共自行车骑行小贴士',
    content: '骑行前检查车况，骑行中注意安全，用完请及时还车。',
    view_count: 10,
    link_url: 'https://lanyi.example/bike',
    date: '2021-09-01',
  },
]

/**
 * The two items cover both states: one found with a picture, one not found without.
 */
export const demoLostItems: DemoLostItem[] = [
  {
    name: '手机',
    place: '10路',
    lostDate: '2021-09-01',
    contact: '13800000000',
    image_url: 'https://assets.lanyi.example/bg.jpg',
    found: true,
  },
  { name: '公交卡', place: '8路', lostDate: '2021-09-11', contact: '13800000000', found: false },
]
