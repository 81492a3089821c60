// The about page's fixed content: the maker's introduction and its timeline.

export interface Milestone {
  time: number
  content: { text: string }[]
}

export const INTRO: readonly string[] = [
  'Morvale成立于2009年，是一家专注于物业管理信息化的软件企业，十余年来始终陪伴物业服务企业成长。',
  '公司聚焦物业服务的数字化运营，提供移动办公、客户服务、设备设施、收费管理与经营分析等一体化平台。',
  '目前Morvale的服务遍及全国三十多个城市，支撑着一千多个住宅、商业与公共建筑项目的日常运作。',
  '2019年，Morvale随合作伙伴走出国门，在东南亚交付了第一个海外物业管理项目。',
]

export const QUALIFICATIONS = '企业资质荣誉：'

const year = (time: number, ...texts: string[]): Milestone => ({
  time,
  content: texts.map((t) => ({ text: t })),
})

export const TIMELINE: readonly Milestone[] = [
  year(2010, '公司在杭州注册成立', '发布第一版物业收费系统'),
  year(2011, '获得软件企业认定', '首批十个物业项目上线', '通过ISO9001质量管理体系认证'),
  year(2012, '推出客户服务呼叫中心平台', '获得高新技术企业认定', '设立华南服务中心'),
  year(2013, '发布移动报事应用', '获得五项软件著作权', '服务项目突破一百个'),
  year(2014, '推出设备设施管理平台'),
  year(2015, '通过CMMI三级评估'),
  year(2016, '发布Morvale云平台', '设立华北服务中心', '获评年度物业信息化优秀服务商'),
  year(2017, '推出移动巡查与品质核查', '服务项目突破五百个'),
  year(2018, '通过ISO27001信息安全管理体系认证', '发布经营分析报表平台', '获得十项软件著作权'),
  year(2019, '交付第一个海外项目', '推出智能门禁对接方案', '服务城市突破三十个'),
  year(2020, '服务项目突破一千个'),
]

/** "N：text", numbered from 1 within each year. */
export const itemLines = (m: Milestone): string[] => m.content.map((c, i) => `${i + 1}：${c.text}`)

/** Every step is drawn as reached: the active step is past the last one. */
export const activeStep = (list: readonly Milestone[]): number => list.length
