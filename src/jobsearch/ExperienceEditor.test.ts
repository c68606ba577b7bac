import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DayPicker from '@/common/DayPicker.vue'
import type { PickedPicture } from '@/common/pictures'
import { appState } from '@/shell/screen/appState'
import { confirmDialog, eachScreenCase, heldReplies, mountScreen, settle, tapAction, toastText } from '@/testing/harness'
import ExperienceEditor from './ExperienceEditor.vue'
import AddExperience from './AddExperience.vue'
import { anExperience, aPictureFile, pickFiles } from './jobSearchFixtures'

// Compressions the test finishes itself, picture by picture.
const compression = vi.hoisted(() => {
  const pending = new Map<string, (dataUrl: string) => void>()
  return {
    pending,
    finish(name: string) {
      pending.get(name)?.(`data:image/jpeg;base64,${btoa(name)}`)
      pending.delete(name)
    },
  }
})

vi.mock('@/common/pictures', async (original) => ({
  ...(await original<typeof import('@/common/pictures')>()),
  compressPicture: (picked: PickedPicture) => new Promise<string>((resolve) => compression.pending.set(picked.file.name, resolve)),
}))

const { api: server } = eachScreenCase('/addExperience')

beforeEach(() => {
  appState.token = 'tk-worker'
  compression.pending.clear()
})

async function openEditor(props: Record<string, unknown>): Promise<VueWrapper> {
  const wrapper = mountScreen(ExperienceEditor, props)
  await settle()
  return wrapper
}

const saves = () => server.requestsTo('/recruit/workexperience/add')

/** Opens both date popups (drawn at their first opening) and answers their pickers, start first. */
async function datePickers(wrapper: VueWrapper) {
    await wrapper.find('[data-field="startTime"]').trigger('click')
  await wrapper.find('[data-field="endTime"]').trigger('click')
  await settle()
  return wrapper.findAllComponents(DayPicker)
}

describe('adding an entry', () => {
  it('sends one entry however often "添加" is tapped, then reports the list change and closes', async () => {
    const held = heldReplies()
    server.on('/recruit/workexperience/add', held.handler)
    const wrapper = await openEditor({ type: 'add', findWorkID: '77' })
    await wrapper.find('[data-field="project"] input').setValue('万达广场')
    await tapAction(wrapper, 'add')
    await tapAction(wrapper, 'add')
    expect(saves()).toHaveLength(1)
    expect(saves()[0].body).toEqual({
      findWorkID: '77', project: '万达广场', skillKindID: '', zoneCode: '', startTime: '', endTime: '', description: '',
      attachments: [], deleteAttachmentIDs: [],
    })
    await held.release({ data: { experienceID: '40' } })
    expect(toastText()).toBe('编辑成功！')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['getExperience', 'close']))
  })

  it('waits for a picture still being compressed, so the save carries every picture shown', async () => {
    const wrapper = await openEditor({ type: 'add', findWorkID: '77' })
    await pickFiles(wrapper, 'pictures', aPictureFile('a.jpg'), aPictureFile('b.jpg'), aPictureFile('c.jpg'))
    expect(wrapper.find('[data-field="pictureCount"]').text()).toBe('工作照/技能证书 (3/3)')
    compression.finish('b.jpg')
    await settle()
    await tapAction(wrapper, 'add')
    expect(saves()).toHaveLength(0)
    compression.finish('c.jpg')
    compression.finish('a.jpg')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    const attachments = saves()[0].body?.attachments as { sourceFilename: string; attachmentBase64: string }[]
    expect(attachments.map((picture) => picture.sourceFilename)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(attachments[1].attachmentBase64).toBe(btoa('b.jpg'))
  })

  it('takes no fourth picture', async () => {
    const wrapper = await openEditor({ type: 'add', findWorkID: '77' })
    await pickFiles(wrapper, 'pictures', aPictureFile('a.jpg'), aPictureFile('b.jpg'))
    await pickFiles(wrapper, 'pictures', aPictureFile('c.jpg'), aPictureFile('d.jpg'))
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
    expect(wrapper.find('[data-field="pictures"] .van-uploader__upload').isVisible()).toBe(false)
  })

  it('bounds the end picker by a chosen start and the start picker by a chosen end', async () => {
    const wrapper = await openEditor({ type: 'add', findWorkID: '77' })
    const [start, end] = await datePickers(wrapper)
    start.vm.$emit('confirm', new Date(2018, 2, 1))
    await settle()
    expect(end.props('minDate')).toEqual(new Date(2018, 2, 1))
    end.vm.$emit('confirm', new Date(2018, 8, 30))
    await settle()
    expect(start.props('maxDate')).toEqual(new Date(2018, 8, 30))
    expect(wrapper.find('[data-field="startTime"]').text()).toContain('2018-03-01')
    expect(wrapper.find('[data-field="endTime"]').text()).toContain('2018-09-30')
  })
})

describe('changing an entry', () => {
  it('keeps "保存" and "删除" off until the entry has loaded, then bounds both pickers by its dates', async () => {
    const held = heldReplies()
    server.on('/recruit/workexperience/getbyid', held.handler)
    const wrapper = await openEditor({ type: 'edit', findWorkID: '77', experienceID: '31' })
    expect(wrapper.find('[data-action="save"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-action="delete"]').attributes('disabled')).toBeDefined()
    await tapAction(wrapper, 'save')
    expect(saves()).toHaveLength(0)
    await held.release({ data: anExperience({ attachmentIDs: ['601', '602'] }) })
    expect(wrapper.find('[data-action="save"]').attributes('disabled')).toBeUndefined()
    const [start, end] = await datePickers(wrapper)
    expect(start.props('maxDate')).toEqual(new Date(2018, 8, 30))
    expect(end.props('minDate')).toEqual(new Date(2018, 2, 1))
    expect(start.props('day')).toEqual(new Date(2018, 2, 1))

    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await tapAction(wrapper, 'save')
    expect(saves()[0].body).toMatchObject({ experienceID: '31', status: 0, attachments: [], deleteAttachmentIDs: ['601'] })
  })

  it('asks before deleting, sends nothing when cancelled and removes the entry once confirmed', async () => {
    server.on('/recruit/workexperience/getbyid', { data: anExperience() })
    const wrapper = await openEditor({ type: 'edit', findWorkID: '77', experienceID: '31' })
    await tapAction(wrapper, 'delete')
    await vi.waitFor(() => expect(confirmDialog()).toMatchObject({ title: '提示', message: '是否要删除该条经历？' }))
    await confirmDialog()?.cancel()
    expect(server.requestsTo('/recruit/workexperience/remove')).toHaveLength(0)
    await tapAction(wrapper, 'delete')
    await vi.waitFor(() => expect(confirmDialog()).not.toBeNull())
    await confirmDialog()?.confirm()
    expect(server.requestsTo('/recruit/workexperience/remove').map((request) => request.query)).toEqual([{ experienceID: '31' }])
    expect(toastText()).toBe('删除成功！')
    expect(wrapper.emitted('getExperience')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('keeps the form open after a refused save', async () => {
    server.on('/recruit/workexperience/getbyid', { data: anExperience() })
    server.on('/recruit/workexperience/add', { refuse: -1010, message: '开始时间不能晚于结束时间' })
    const wrapper = await openEditor({ type: 'edit', findWorkID: '77', experienceID: '31' })
    await tapAction(wrapper, 'save')
    expect(toastText()).toBe('错误代码：-1010  开始时间不能晚于结束时间')
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

describe('the limits of an entry', () => {
  it('stops the project and the description at what the server takes, and counts the description down to it', async () => {
    const wrapper = await openEditor({ type: 'add', findWorkID: '77' })
    const project = wrapper.find('[data-field="project"] input')
    await project.setValue('项'.repeat(60))
    expect((project.element as HTMLInputElement).value).toBe('项'.repeat(50))
    const description = wrapper.find('[data-field="description"] textarea')
    await description.setValue('做'.repeat(520))
    expect((description.element as HTMLTextAreaElement).value).toBe('做'.repeat(500))
    expect(wrapper.find('[data-field="counter"]').text()).toBe('还可输入0字')
    await tapAction(wrapper, 'add')
    expect(saves()[0].body).toMatchObject({ project: '项'.repeat(50), description: '做'.repeat(500) })
  })

  it('refuses an impossible date of a loaded entry before sending, and keeps the form open', async () => {
    server.on('/recruit/workexperience/getbyid', { data: anExperience({ startTime: '1800-01-01' }) })
    const wrapper = await openEditor({ type: 'edit', findWorkID: '77', experienceID: '31' })
    await tapAction(wrapper, 'save')
    expect(toastText()).toBe('请重新选择开始时间！')
    expect(saves()).toHaveLength(0)
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

describe('under its own route', () => {
  it('has neither footer button', async () => {
    const wrapper = mountScreen(AddExperience)
    await settle()
    expect(wrapper.find('.experience-editor').exists()).toBe(true)
    expect(wrapper.find('[data-action="add"]').exists()).toBe(false)
    expect(wrapper.find('[data-action="save"]').exists()).toBe(false)
  })
})
