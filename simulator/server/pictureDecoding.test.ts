// @vitest-environment node
// Every kind that takes pictures reads each upload whole: a file that only starts like a JPEG or
// PNG is refused and nothing is stored; real small pictures are taken.
import { describe, expect, it } from 'vitest'
import { undecodablePicture } from './ownedPictures.ts'
import { newUser } from './paths/workerFixtures.ts'
import { smallJpeg, smallPng } from './testPictures.ts'
import { tokens, useTestSimulator, type Row } from './testing.ts'

/**
 * Puts the same good and broken files through six save paths: the job-search card, the
 * work-experience entry and four listings. Each owner wraps its path and otherwise valid fields in
 * a `save` that takes only the picture bytes, so the picture is the one thing that varies. The
 * suite crosses owners with files and compares the number of stored attachments just before and
 * just after each save.
 */
const sim = useTestSimulator()

/**
 * The start-of-image marker FF D8 plus the FF that opens the next marker: enough for a look at the
 * first bytes to say JPEG, with no picture behind it.
 */
const jpegSignature = [0xff, 0xd8, 0xff]

function damagedPng(): Buffer {
  // `Buffer.from` copies, so flipping a byte here leaves the shared `smallPng` whole for the valid
  // cases. The offset 6 skips the four letters of `IDAT` and two data bytes; length and signature
  // stay as they were.
  const bytes = Buffer.from(smallPng)
  // A byte inside the image data: its chunk's checksum no longer matches.
  bytes[smallPng.indexOf('IDAT') + 6] ^= 0xff
  return bytes
}

/**
 * These begin like a JPEG or PNG, so a test of the first bytes alone would let them through. The
 * cut PNG keeps 60 bytes: 8 of signature, 25 of header chunk and 27 of what follows, without the
 * closing chunk.
 */
const hostileFiles = [
  { name: 'the three bytes FF D8 FF', bytes: Buffer.from(jpegSignature) },
  { name: 'FF D8 FF followed by markup', bytes: Buffer.concat([Buffer.from(jpegSignature), Buffer.from('<svg onload="alert(1)"><script>alert(2)</script></svg>')]) },
  { name: 'a cut JPEG', bytes: smallJpeg.subarray(0, smallJpeg.length - 120) },
  { name: 'a cut PNG', bytes: smallPng.subarray(0, 60) },
  { name: 'a PNG signature followed by markup', bytes: Buffer.concat([smallPng.subarray(0, 8), Buffer.from('<html><body onload="alert(1)"></body></html>')]) },
  { name: 'a PNG with a damaged chunk', bytes: damagedPng() },
]

/**
 * The owners declare `image/jpeg` for whatever they send, so the PNG case also shows that a wrong
 * media type does not get a real picture refused.
 */
const validFiles = [
  { name: 'a small JPEG', bytes: smallJpeg },
  { name: 'a small PNG', bytes: smallPng },
]

const place = { coordinates: { lat: 38.0475, lon: 114.5392 }, address: '石家庄市长安区中山东路128号', zoneCode: '130102' }

interface Owner {
  name: string
  /** Sends a save of the kind with one picture; answers the reply. */
  save(bytes: Buffer): Promise<{ resultCode: number; resultMessage: string }>
}

/**
 * Listings and work experience carry the bytes in `attachmentBase64`, the card in `contentBase64`;
 * a picture under the wrong field would not test decoding.
 */
const listingUpload = (bytes: Buffer) => [{ attachmentBase64: bytes.toString('base64'), fileTypeCode: 'image/jpeg', sourceFilename: 'IMG_0001.jpg' }]

function listingOwner(name: string, path: string, fields: Row): Owner {
  return { name, save: (bytes) => sim.post(path, { ...fields, attachments: listingUpload(bytes), deleteAttach: [] }, tokens.employer) }
}

const owners: Owner[] = [
  {
    name: 'a job-search card',
    // A new user for each save keeps pictures accepted in earlier cases from counting towards the
    // three an owner may have.
    save: (bytes) =>
      sim.post(
        '/recruit/findwork/add',
        {
          skillKinds: ['1'], zones: ['130102'], isTeam: 0, scale: 1, workDate: '2015-04-01', describe: '', deletePhoto: [],
          skillPhoto: [{ contentBase64: bytes.toString('base64'), fileTypeCode: 'image/jpeg', sourceFilename: 'cert.jpg' }],
        },
        newUser(sim.simulator.db).token,
      ),
  },
  {
    name: 'a work-experience entry',
    save: (bytes) =>
      sim.post(
        '/recruit/workexperience/add',
        {
          findWorkID: '', project: '润江公馆', skillKindID: '1', zoneCode: '130102', startTime: '2021-03-01', endTime: '2021-10-31',
          description: '', deleteAttachmentIDs: [],
          attachments: [{ attachmentBase64: bytes.toString('base64'), fileTypeCode: 'image/jpeg', sourceFilename: 'site.jpg' }],
        },
        newUser(sim.simulator.db).token,
      ),
  },
  listingOwner('machinery wanted', '/recruit/machine/hire/publish', {
    title: '求租25吨汽车吊', machineID: '4', quantity: '2', ...place, constructionPeriod: '30', startDate: '2031-06-01',
    price: '1500', unitID: '1', payType: 1, describe: '',
  }),
  listingOwner('machinery for rent', '/recruit/machine/rental/publish', {
    title: '21吨挖掘机出租', machineID: '1', productionDate: '2019-05-01', quantity: '2', haveDrivers: false, price: '800',
    unitID: '1', zones: ['130102'], describe: '',
  }),
  listingOwner('material wanted', '/recruit/material/purchase/publish', {
    title: '求购C30商砼', materialID: '7', quantity: '300', quantityUnit: '立方米', ...place, deliveryTime: '2031-07-01',
    price: '380', priceUnit: '立方米', payType: 0, describe: '',
  }),
  listingOwner('material for sale', '/recruit/material/supply/publish', {
    title: 'HRB400螺纹钢现货', materialID: '1', quantity: '120', quantityUnit: '吨', price: '3800', priceUnit: '吨',
    deliveryTime: '3', zones: ['130102'], describe: '',
  }),
]

/**
 * Counts the whole table rather than one owner's pictures, so a row left behind by a refused save
 * shows even if nothing links to it.
 */
const storedPictures = () => sim.count('SELECT COUNT(*) AS n FROM attachments')

// Six owners with six broken and two whole files each make 48 cases.
describe.each(owners)('pictures of $name', (owner) => {
  it.each(hostileFiles)('refuses $name and stores nothing', async ({ bytes }) => {
    const before = storedPictures()
    const reply = await owner.save(bytes)
    // An unchanged count alone would also pass if another field were refused; the code and message
    // pin the refusal to the picture.
    expect(reply).toMatchObject({ resultCode: undecodablePicture.code, resultMessage: '图片已损坏或不完整，请重新选择' })
    expect(storedPictures()).toBe(before)
  })

  it.each(validFiles)('takes $name', async ({ bytes }) => {
    const before = storedPictures()
    const reply = await owner.save(bytes)
    expect(reply.resultCode, reply.resultMessage).toBe(0)
    expect(storedPictures()).toBe(before + 1)
  })
})
