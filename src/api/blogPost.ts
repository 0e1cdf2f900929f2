/** The record service's posts and comments, on the legacy client. */
import { legacyClient } from '@/net/legacyClient'

export interface VoteAnswer {
  vote_count: number
}

export const BlogPostApi = {
  getBlogPostDetail: (id: number | string) =>
    legacyClient.get(`/blog.post/${encodeURIComponent(String(id))}`),
  newPost: (record: object) => legacyClient.postJ('/blog.post', record),
  comment: (id: number | string, text: string) =>
    legacyClient.patch(`/blog.post/${encodeURIComponent(String(id))}/call/new_comment`, { args: [text] }),
  /** Sets (`up` true) or clears the user's vote on a comment; answers the new count. */
  votePost: (id: number | string, up: boolean) =>
    legacyClient.patch<VoteAnswer>(`/mail.message/${encodeURIComponent(String(id))}/call/vote`, {
      args: [up],
    }),
}
