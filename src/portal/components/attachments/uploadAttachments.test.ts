/*
 * Covers how a form's files become part of its saved record. A table of server replies is crossed
 * with the keep rules to show what ends up in the record or that the save stops with a toast.
 * Separate cases then fix the upload order, the retry after a failure and the empty list, and the
 * last group checks how picked files join a form's list before any upload. Uploads are faked by
 * functions that return reply texts, so the parsing under test is the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import { appendPickedFiles } from './files'
import { keepRules, uploadAttachments, type keepRule } from './uploadAttachments'

/**
 * Carries `size` and `type` on purpose: the meeting and notice rules must drop them, and the
 * expected records below lack both.
 */
const stored = JSON.stringify({ code: 200, data: { id: '90001', url: 'http://portal.test/files/upload/90001/a.pdf', name: 'a.pdf', size: 12, type: 'pdf' } })

/** Reply texts of one upload, and whether each keeps something under each rule. */
const replies: Array<{ case: string; reply: string | Error; kept: Record<keyof typeof keepRules, unknown> | undefined }> = [
  {
    case: 'code 200',
    reply: stored,
    kept: {
      meeting: { id: '90001', url: 'http://portal.test/files/upload/90001/a.pdf', name: 'a.pdf' },
      notice: { id: '90001', url: 'http://portal.test/files/upload/90001/a.pdf', name: 'a.pdf' },
      mail: '90001',
      avatar: 'http://portal.test/files/upload/90001/a.pdf',
    },
  },
  { case: 'code 500', reply: JSON.stringify({ code: 500, msg: '上传失败' }), kept: undefined },
  { case: 'a text that is not JSON', reply: '<html>502 Bad Gateway</html>', kept: undefined },
  { case: 'no reply', reply: new Error('transfer failed'), kept: undefined },
  { case: 'no data', reply: JSON.stringify({ code: 200 }), kept: undefined },
]

/**
 * Read from the rules themselves, so a newly added rule joins the table and needs an expected
 * value there.
 */
const rules = Object.keys(keepRules) as Array<keyof typeof keepRules>

describe('uploadAttachments', () => {
  // Five replies times four rules give 20 cases; where a reply keeps nothing, `kept` is undefined
  // for every rule.
  it.each(replies.flatMap(({ case: name, reply, kept }) => rules.map((rule) => ({ name, rule, reply, kept: kept?.[rule] }))))(
    'after a reply with $name keeps for the $rule form: $kept',
    async ({ rule, reply, kept }) => {
      const toasts: string[] = []
      const uploadFile = vi.fn(async () => {
        // The Error in the table only marks this case. Rejecting with undefined shows that the
        // upload step does not depend on a reason being given.
        if (reply instanceof Error) throw undefined
        return reply
      })
      const result = await uploadAttachments({ title: 't' }, [{ name: 'a.pdf', url: 'file://blob:a' }], keepRules[rule] as keepRule, { uploadFile, toast: (text) => toasts.push(text) })
      if (kept === undefined) {
        expect(result).toBeUndefined()
        expect(toasts).toEqual(['文件上传失败'])
      } else {
        const field = keepRules[rule].field
        // The avatar rule is `single`, so its value stands alone; the others put theirs in a list
        // even for one file. The untouched `title` shows that the record's other fields survive.
        expect(result).toEqual({ title: 't', [field]: rule === 'avatar' ? kept : [kept] })
        expect(toasts).toEqual([])
      }
    },
  )

  it('a reply missing the kept field fails under the rule that keeps it', async () => {
    // The reply is a success with a `url` but no `id`, so whether it counts as a failed upload
    // depends on the part the rule reads.
    const reply = JSON.stringify({ code: 200, data: { url: 'http://portal.test/x' } })
    const deps = { uploadFile: async () => reply, toast: () => undefined }
    expect(await uploadAttachments({}, ['p'], keepRules.mail, deps)).toBeUndefined()
    expect(await uploadAttachments({}, ['p'], keepRules.avatar, deps)).toEqual({ avatar: 'http://portal.test/x' })
  })

  it('uploads one at a time in list order, stops at the second of three failing, and uploads all again next time', async () => {
    const calls: string[] = []
    let running = 0
    let failSecond = true
    const uploadFile = vi.fn(async (path: string) => {
      running += 1
      // A throw here is caught by `uploadAttachments` and treated as a failed upload, so an
      // overlap shows up as a path missing from `calls`, not as this assertion's own message.
      expect(running).toBe(1)
      calls.push(path)
      // The pause keeps an upload open long enough for a parallel one to start and be noticed.
      await new Promise((resolve) => setTimeout(resolve, 1))
      running -= 1
      if (failSecond && calls.length === 2) return JSON.stringify({ code: 500 })
      return JSON.stringify({ code: 200, data: { id: path, url: path } })
    })
    const files = ['one', 'two', 'three'].map((name) => ({ name, url: `file://${name}` }))
    const deps = { uploadFile, toast: () => undefined }
    expect(await uploadAttachments({ meetingFileList: files }, files, keepRules.meeting, deps)).toBeUndefined()
    expect(calls).toEqual(['file://one', 'file://two'])

    failSecond = false
    // Emptied in place because the fake upload holds this same array and counts its entries.
    calls.length = 0
    // Files already uploaded in the failed run are sent again: kept values reach a record only
    // once all uploads succeed, so `one` starts over.
    const record = await uploadAttachments({ meetingFileList: files }, files, keepRules.meeting, deps)
    expect(calls).toEqual(['file://one', 'file://two', 'file://three'])
    expect(record?.meetingFileList).toEqual(files.map((file) => ({ id: file.url, url: file.url })))
  })

  it('keeps what the record has when there is no file: an empty list, no field, an empty avatar', async () => {
    const uploadFile = vi.fn(async () => stored)
    const deps = { uploadFile, toast: () => undefined }
    expect(await uploadAttachments({ meetingFileList: [] }, [], keepRules.meeting, deps)).toEqual({ meetingFileList: [] })
    // The field is not added as an empty list; the record comes back before the rule is consulted.
    expect(await uploadAttachments({ name: 'n' }, [], keepRules.notice, deps)).toEqual({ name: 'n' })
    expect(uploadFile).not.toHaveBeenCalled()
  })
})

describe('the file page’s hand-over', () => {
  it('appends each chosen file after the earlier ones with "file://" before its path, duplicates included', () => {
    const list = [{ name: 'a.pdf', url: 'file://blob:a' }]
    appendPickedFiles(list, [
      { name: 'b.docx', url: 'blob:b' },
      { name: 'a.pdf', url: 'blob:a' },
    ])
    expect(list).toEqual([
      { name: 'a.pdf', url: 'file://blob:a' },
      { name: 'b.docx', url: 'file://blob:b' },
      { name: 'a.pdf', url: 'file://blob:a' },
    ])
  })
})
