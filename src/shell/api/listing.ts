/** What the four kinds of business listing have in common on the wire. */
import type { RecordID } from './client'

/** A newly picked picture inside a listing's publish request. */
export interface AttachmentUpload {
  /** The picture's data in Base64. */
  attachmentBase64: string
  /** The media type the device reported for the picked file. */
  fileTypeCode: string
  sourceFilename: string
}

/** The publisher of a listing. */
export interface ListingOwner {
  userID: RecordID
  contact: string
  hasReally: boolean
  mobile: string
}

/** The place of a wanted listing (delivery place, construction site). */
export interface ListingPlace {
  coordinates?: { lat: number; lon: number } | null
  address: string
  zoneCode: string | null
  zoneName: string | null
}

/** 0 active, -1 stopped. */
export interface ListingStatus {
  status: number
}

/** A page of the user's own listings of one kind. */
export interface MyListRequest {
  pageNum: number
  pageSize: number
}
