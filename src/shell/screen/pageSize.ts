/** How many rows a paged list asks for at a time, unless a screen says otherwise. */
export const PAGE_SIZE = 20

/** The first page of a list, as the paged list asks for it. */
export const FIRST_PAGE: Readonly<{ pageNum: number; pageSize: number }> = { pageNum: 1, pageSize: PAGE_SIZE }
