// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSimulator } from './testing.ts'
import { cardPicture, experiencePicture, newUser } from './paths/workerFixtures.ts'

/**
 * Checks which picture names the two worker forms refuse and what they store of the others.
 * `savePicture` hides how the forms differ, so both tables of names run unchanged for card and
 * experience. Refusals are judged by the attachment count, accepted names by the `file_name` of
 * the newest row.
 */
const sim = useTestSimulator()

/**
 * Has no `skillPhoto`, so each save must add its own, either one picture or an empty list.
 */
const cardForm = { skillKinds: [1], zones: ['130102'], isTeam: 0, scale: 1, workDate: '2015-01-01', describe: '', deletePhoto: [] }

/** Saves one picture named `sourceFilename` through the form of `kind` as a new user. */
async function savePicture(kind: 'card' | 'experience', sourceFilename: string) {
  const { token } = newUser(sim.simulator.db)
  if (kind === 'card') return sim.post('/recruit/findwork/add', { ...cardForm, skillPhoto: [{ ...cardPicture('jpeg'), sourceFilename }] }, token)
  // The entry needs a card to belong to. That card is saved without pictures, so the entry's
  // picture is the only attachment this branch can add.
  const card = await sim.post<{ findWorkID: string }>('/recruit/findwork/add', { ...cardForm, skillPhoto: [] }, token)
  const entry = { project: '润江公馆', skillKindID: '1', zoneCode: '130102', startTime: '2021-03-01', endTime: '2021-10-31', description: '' }
  // `sourceFilename` comes after the spread because it must replace the fixture's own name,
  // `jpeg-picture`.
  return sim.post('/recruit/workexperience/add', { ...entry, findWorkID: card.data!.findWorkID, attachments: [{ ...experiencePicture('jpeg'), sourceFilename }] }, token)
}

const pictureCount = () => sim.count('SELECT COUNT(*) AS n FROM attachments')
/**
 * The highest id is the latest insert, so this must be read straight after the save it checks.
 */
const lastFileName = () => (sim.simulator.db.prepare('SELECT file_name FROM attachments ORDER BY id DESC LIMIT 1').get() as { file_name: string }).file_name

const kinds = [{ kind: 'card' as const }, { kind: 'experience' as const }]

describe.each(kinds)('the file names of pictures of a $kind', ({ kind }) => {
  // Several of these end in a harmless segment, such as `passwd` or `b.jpg`. Keeping only the last
  // segment would therefore accept them; the refusal has to look at the whole name.
  it.each([
    { name: 'a name that climbs out of its folder', sourceFilename: '../../etc/passwd' },
    { name: 'a parent folder behind a backslash', sourceFilename: 'photos\\..\\..\\boot.ini' },
    { name: 'a parent folder with spaces round it', sourceFilename: 'a/ .. /b.jpg' },
    { name: 'a NUL inside the name', sourceFilename: 'cert.jpg\u0000.svg' },
    { name: 'a line break', sourceFilename: 'cert\n.jpg' },
    { name: 'an escape character', sourceFilename: 'cert\u001b[31m.jpg' },
    { name: 'a DEL character', sourceFilename: 'cert\u007f.jpg' },
  ])('refuses $name and stores no picture', async ({ sourceFilename }) => {
    const before = pictureCount()
    const reply = await savePicture(kind, sourceFilename)
    expect(reply).toMatchObject({ resultCode: -1010, resultMessage: '图片文件名不正确' })
    expect(pictureCount()).toBe(before)
  })

  // The long name has 300 + 4 = 304 characters and is cut to 255, which drops its extension too.
  // The limit counts characters, not bytes: 255 of `证` take 765 bytes in UTF-8.
  it.each([
    { name: 'a plain name', sourceFilename: '证书 1.jpg', stored: '证书 1.jpg' },
    { name: 'a path of the phone', sourceFilename: 'DCIM/Camera/IMG_0001.jpg', stored: 'IMG_0001.jpg' },
    { name: 'a Windows path', sourceFilename: 'C:\\Users\\me\\cert.png', stored: 'cert.png' },
    { name: 'dots that are no parent folder', sourceFilename: '..cert...jpg', stored: '..cert...jpg' },
    { name: 'a name past 255 characters', sourceFilename: `${'证'.repeat(300)}.jpg`, stored: '证'.repeat(255) },
  ])('keeps $name as its last segment only', async ({ sourceFilename, stored }) => {
    const reply = await savePicture(kind, sourceFilename)
    expect(reply.resultCode, reply.resultMessage).toBe(0)
    expect(lastFileName()).toBe(stored)
  })
})
