/** Banners of the job hall carousel. */
import { get, serverPath, type ApiReply, type RequestHeaders } from './client'

/** One banner: the picture it shows. */
export interface Banner {
  attachmentID: string | number
}

/** GET /recruit/banner/list: the banners in their order. */
export function listBanners(headers: RequestHeaders): Promise<ApiReply<Banner[]>> {
  return get(serverPath('/recruit/banner/list', 'list'), {}, headers)
}
