/** The user's vouchers, which pay an information fee. */
import { post, serverPath, type ApiReply, type PagedList, type RequestHeaders } from './client'

export interface UserVoucher {
  userVoucherID: string | number
  /** Yuan. */
  discountAmount: number
  voucherName: string
  beginTime: string
  endTime: string
}

export interface UserVoucherRequest {
  pageNum: number
  pageSize: number
  /** 0 usable (not yet used). */
  useStatus: number
}

/** POST /recruit/voucher/listUserVoucher: a page of the user's vouchers in one use state. */
export function listUserVouchers(request: UserVoucherRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<UserVoucher>>> {
  return post(serverPath('/recruit/voucher/listUserVoucher', 'page'), { ...request }, headers)
}
