/** The shapes the map view takes and reports; pages with a map build these. */

export interface MapCallout {
  content: string
  color?: string
  fontSize?: number
  borderRadius?: number
  bgColor?: string
  padding?: number
  /** Offset of the callout from the marker's anchor, in px. */
  anchorX?: number
  anchorY?: number
  /** "ALWAYS": shown without a tap; "BYCLICK": shown when the marker is tapped. */
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title?: string
  iconPath?: string
  width?: number
  height?: number
  callout?: MapCallout
}

/** A tap on the map: the tapped point. */
export interface MapTapEvent {
  detail: { latitude: number; longitude: number }
}

/** The visible area moved: "begin" when a drag or zoom starts, "end" when it has settled. */
export interface MapRegionEvent {
  type: 'begin' | 'end'
  detail: { latitude: number; longitude: number; scale: number }
}

/** A tap on a marker: its id. */
export interface MapMarkerTapEvent {
  detail: { markerId: number }
}
