// The simulator's stand-in for the host's own screens, where a worker applies to a post: the
// product has no screen for it, so the host page's side panel (and the browser tests) apply here.
import type { Database } from './database.ts'

export interface SimApplication {
  applyID: string
  jobID: string
  userID: string
  status: number
  /** False when the user had already applied: the earlier application is answered unchanged. */
  created: boolean
}

export type ApplyRefusal = { problem: 'no post' | 'stopped' | 'own post'; message: string }

interface PostSql {
  id: number
  user_id: number
  status: number
}

interface ApplicationSql {
  id: number
  status: number
}

function answer(application: ApplicationSql, jobID: number, userID: number, created: boolean): SimApplication {
  return { applyID: String(application.id), jobID: String(jobID), userID: String(userID), status: application.status, created }
}

/** `userID` applies to the post `jobID` (state 10, the worker proposed); applying again changes nothing. */
export function applyToPost(db: Database, userID: number, jobID: number, now: Date): SimApplication | ApplyRefusal {
  return db.transaction((): SimApplication | ApplyRefusal => {
    const post = db.prepare('SELECT id, user_id, status FROM jobs WHERE id = ?').get(jobID) as PostSql | undefined
    if (!post) return { problem: 'no post', message: '招工信息不存在' }
    const earlier = db
      .prepare('SELECT COALESCE(e.status, a.status) AS status, a.id FROM job_applications a LEFT JOIN employments e ON e.application_id = a.id WHERE a.job_id = ? AND a.worker_user_id = ?')
      .get(jobID, userID) as ApplicationSql | undefined
    if (earlier) return answer(earlier, jobID, userID, false)
    if (post.user_id === userID) return { problem: 'own post', message: '不能投递自己发布的招工' }
    if (post.status !== 0) return { problem: 'stopped', message: '该招工已停止' }
    const at = now.getTime()
    const inserted = db
      .prepare('INSERT INTO job_applications (job_id, worker_user_id, proposer_mark, status, created_at, updated_at) VALUES (?, ?, 0, 10, ?, ?)')
      .run(jobID, userID, at, at)
    return answer({ id: Number(inserted.lastInsertRowid), status: 10 }, jobID, userID, true)
  })()
}
