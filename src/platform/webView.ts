/** What the web view hands its owner when the page inside posts a message. */

/** One command of the H5 page; a post carries a list of them. */
export interface BridgeMessage {
  method: string
  params?: unknown
}

export interface BridgeEvent {
  /** The posted list, as it came: its entries are not checked yet. */
  detail: { data: unknown[] }
  /** The origin of the window that posted. */
  origin: string
  /** The message came from this web view's own frame (not a nested or another window). */
  fromOwnFrame: boolean
}
