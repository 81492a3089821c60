import zlib from 'node:zlib'
import { ok, refuse } from '../server.mjs'

// Company notices and their comments. Notice texts are rich text as the web
// console stores it, sent with < > & " ' escaped. Two of them carry markup a
// page must never run (a script, an onerror handler, a javascript: link).

const noticeId = (n) => `7a3e9c10-5b2d-4e8f-9c11-${String(n).padStart(12, '0')}`
const fileGuid = '7a3e9c10-5b2d-4e8f-9c11-f00000000001'
const pictureId = '7a3e9c10-5b2d-4e8f-9c11-f0000000a001'

const escape = (html) =>
  html
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')

const pad = (n) => String(n).padStart(2, '0')
// The server's own time format: 2026/3/5 10:00:00, month and day unpadded.
const serverTime = (d) =>
  `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// A small picture: a band in the app's blue with a lighter stripe.
function picture(width = 240, height = 120) {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const stripe = Math.abs(y - height / 2) < 12
      raw.set(stripe ? [220, 236, 255] : [83, 170, 255], row + 1 + x * 3)
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(zlib.crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const TITLES = [
  '关于春节期间值班安排的通知',
  '消防演练',
  '2024年度物业服务满意度调查结果公示',
  '电梯年检',
  '关于开展夏季安全生产大检查的通知',
  '停水通知',
  '关于调整员工食堂开放时间的通知',
  '绿化养护作业计划',
  '新版工单系统上线说明',
  '关于规范员工着装的通知',
  '小区门禁系统升级公告',
  '台风天气防范工作部署',
  '关于表彰2023年度优秀员工的决定',
  '车库照明改造施工通知',
  '垃圾分类工作推进会议纪要',
  '关于组织职业技能培训的通知',
  '二次供水水箱清洗公告',
  '中秋节福利发放通知',
  '关于加强装修管理的补充规定',
  '外墙清洗作业安全提示',
]

// Dated back from the gateway's day: the newest yesterday at 09:30, one a day before it.
function sampleNotices(host, now = new Date()) {
  const gateway = `${host}/company/MobService.asmx/GetAway`
  const base = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9, 30, 0)
  const later = (minutes) => serverTime(new Date(base.getTime() + minutes * 60000))
  const notices = TITLES.map((title, i) => {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() - i, 9, 30, 0)
    return {
      id: noticeId(i + 1),
      title,
      date: serverTime(d),
      sendName: i % 3 === 0 ? '行政人事部' : '物业服务中心',
      sendDate: serverTime(d),
      content: escape(`<p>${title}，请各部门相互转告并遵照执行。</p>`),
      fileCount: 0,
      fileGuid: '',
      IsReply: 1,
      List: [],
    }
  })
  Object.assign(notices[0], {
    content: escape(
      `<h3>春节值班安排</h3><p>各部门：春节期间（2月9日至2月17日）实行轮流值班，值班表见附件。</p>` +
        `<p><img src="${gateway}?method=Preview&fileId=${pictureId}" alt="值班示意" style="max-width:100%"></p>` +
        `<p><img src="missing.png" onerror="window.__pwned=1" alt=""></p>` +
        `<script>window.__pwned=1</script>` +
        `<p>如有疑问请联系行政人事部 <a href="javascript:window.__pwned=1">点此查看</a>。</p>` +
        `<p>值班人员请保持电话畅通 &amp; 按时交接班，严禁“脱岗”。</p>`,
    ),
    fileCount: 2,
    fileGuid,
    IsReply: 1,
    List: [
      {
        name: '李四',
        replydate: later(42),
        replycontent: '<p>收到，已转告班组。</p><img src="x" alt="" onerror="window.__pwned=1">',
      },
      { name: '王芳', replydate: later(130), replycontent: '客服部已安排。' },
    ],
  })
  // a notice that takes no comments and has none: only the input shows
  Object.assign(notices[1], { content: '', IsReply: 0 })
  // comments switched on, none yet: the comment section stays hidden
  Object.assign(notices[3], { IsReply: 2 })
  Object.assign(notices[4], {
    content: escape(
      `<p onclick="window.__pwned=1">检查范围包括：</p><ul><li>消防设施</li><li>配电房</li><li>电梯机房</li></ul>`,
    ),
  })
  return notices
}

function attachments() {
  return [
    {
      fileId: '7a3e9c10-5b2d-4e8f-9c11-f0000000f001',
      taskId: fileGuid,
      fileName: '春节值班表.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      data: Buffer.from('值班表'),
    },
    {
      fileId: '7a3e9c10-5b2d-4e8f-9c11-f0000000f002',
      taskId: fileGuid,
      fileName: '值班示意.png',
      mimeType: 'image/png',
      data: picture(),
    },
    { fileId: pictureId, taskId: '', fileName: '值班示意.png', mimeType: 'image/png', data: picture() },
  ]
}

// Seeded on first use, so the sample data of the other areas needs no change.
function notices(state, host) {
  if (!state.notices) {
    state.notices = sampleNotices(host)
    state.files ??= []
    state.files.push(...attachments())
  }
  return state.notices
}

const knownEmployee = (state, id) => state.users.some((u) => u.login.id === id && id)

export default {
  Base_NewsPage_APP(fields, { state, host }) {
    if (!knownEmployee(state, fields.EmployeeId)) return refuse('人员不存在')
    const top = Number(fields.top)
    const size = Number(fields.page)
    if (!(top >= 1) || !(size >= 1)) return refuse('分页参数错误')
    const rows = notices(state, host).slice((top - 1) * size, top * size)
    return ok({ List: rows.map(({ id, title, date }) => ({ id, title, date })) })
  },

  Base_NewsPage_Detailed(fields, { state, host }) {
    if (!knownEmployee(state, fields.EmployeeId)) return refuse('人员不存在')
    const n = notices(state, host).find((x) => x.id === fields.News_ID)
    if (!n) return refuse('公告不存在')
    const { title, content, sendName, sendDate, fileCount, fileGuid: guid, IsReply, List } = n
    return ok({ title, content, sendName, sendDate, fileCount, fileGuid: guid, IsReply, List })
  },

  Base_NewsReply(fields, { state, host }) {
    const user = state.users.find((u) => u.login.id === fields.NewsPeople && fields.NewsPeople)
    if (!user) return refuse('人员不存在')
    const n = notices(state, host).find((x) => x.id === fields.News_ID)
    if (!n) return refuse('公告不存在')
    const typed = String(fields.NewsContent ?? '')
    if (typed === '') return refuse('回复不能为空')
    // what is typed is text: stored escaped, so markup in it shows as typed
    n.List.push({ name: user.login.name, replydate: serverTime(new Date()), replycontent: escape(typed) })
    return ok({ state: 'OK' })
  },
}
