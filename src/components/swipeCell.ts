/** Gesture arithmetic of `SwipeCell`, in rpx. `d` is how far the finger went left. */

/** The content's offset while the finger moves. */
export function swipeOffset(d: number, openWidth: number): number {
  if (d <= 0) return 0
  if (d >= openWidth) return -openWidth
  return -d
}

/** Where the cell rests when the finger lifts: open past half the action width, else closed. */
export function swipeEndOffset(d: number, openWidth: number): number {
  return d > openWidth / 2 ? -openWidth : 0
}

export interface SwipeAction {
  id: string
  name: string
  width: string
  bgColor: string
  color: string
  fontSize: string
}

export const DEFAULT_SWIPE_ACTIONS: readonly SwipeAction[] = [
  { id: '1', name: '编辑', width: '100rpx', bgColor: '#5f92f7', color: '#FFFFFF', fontSize: '28rpx' },
  { id: '2', name: '删除', width: '100rpx', bgColor: '#ed656d', color: '#FFFFFF', fontSize: '28rpx' },
]

/** Screen px to rpx (design width 750). */
export function pxToRpx(px: number, screenWidth: number): number {
  return screenWidth > 0 ? (px * 750) / screenWidth : px
}
