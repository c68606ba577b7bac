// The framework-free page: fetch the same 20 rows and write them with innerHTML.
interface Row {
  cityName: string
  skillKindName: string
  personNum: number
  price: number
  unit: string
  distance: number | string
  userID: string
  contactName: string
}

/**
 * Each of the four characters becomes a numeric reference, so "<" turns into "&#60;". Double
 * quotes are covered because a value also goes inside a double-quoted attribute. Numbers pass
 * through String first.
 */
const escape = (text: unknown) => String(text).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

async function load(): Promise<void> {
  const response = await fetch('/api/recruit/job/list', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageNum: 1, pageSize: 20, jobSortordVO: { lat: 0, lon: 0, sortType: '10' } }),
  })
  const { data } = (await response.json()) as { data: { list: Row[] } }
  const list = document.getElementById('list')
  // Without the list element the function ends quietly, after the request was made.
  if (!list) return
  // The rows are joined into one string first, so the markup is parsed once and not per row.
  list.innerHTML = data.list
    .map(
      (row) => `<div class="row"><img src="/api/sys/user/getheadimagebyusercode?userID=${escape(row.userID)}" alt="">
<span class="title">${escape(row.cityName)}招${escape(row.skillKindName)} ${escape(row.personNum)}人</span>
<span>${escape(row.price)}元/${escape(row.unit || '天')}</span></div>`,
    )
    .join('')
}

void load()
