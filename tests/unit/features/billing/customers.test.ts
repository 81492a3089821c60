/*
 * Checks how customer and member records become labelled lines, how a customer list is handed from
 * one page to the next, and how member groups are loaded. Empty fields drop out of the lines, and
 * phone entries are marked so that they can be dialled. The gateway and the store are in-memory
 * fakes.
 */
import { describe, expect, it } from 'vitest'
import { customerLines, loadMembers, memberLines, takeCustomers } from '@/features/billing/customers'
import { CUSTOMER_KEY } from '@/features/billing/house'
import { failed, fakeGateway, memoryKv, ok, refused } from '../workOrders/fakes'

/**
 * 19 fields filled with distinct values. The phone field holds two numbers, so a record gives 20
 * lines: 12 whose labels depend on the type and 8 shared by both types.
 */
const FIELDS = {
  Name: 'N',
  Code: 'C',
  fldSex: 'S',
  fldBirthDay: 'B',
  fldNation: 'Na',
  fldLinkPhone: ['138', '139'],
  fldadress: 'A',
  fldMarry: 'M',
  fldDegree: 'D',
  fldPaperType: 'PT',
  fldPaperCode: 'PC',
  fldBankType: 'BT',
  fldBankName: 'BN',
  fldUserName: 'U',
  fldBankAccounts: 'BA',
  fldusecon: 'UC',
  fldBeginDate: 'BD',
  fldDesc: 'De',
  fldCorporation: 'Co',
}

describe('customer detail', () => {
  it.each([
    [
      1,
      [
        '姓名',
        '编号',
        '性别',
        '出生日期',
        '所属民族',
        '手机号码',
        '手机号码',
        '住址',
        '婚姻情况',
        '文化程度',
        '证件类型',
        '证件号码',
      ],
    ],
    [
      2,
      [
        '姓名',
        '编号',
        '公司类型',
        '成立日期',
        '注册号码',
        '手机号码',
        '手机号码',
        '经营性质',
        '联系人',
        '从业人数',
        '经营范围',
        '注册资本',
      ],
    ],
  ])('type %s: the labels in order, the rest shared', (fldType, first) => {
    const lines = customerLines({ ...FIELDS, fldType })
    expect(lines.map((l) => l.label)).toEqual([
      ...first,
      '银行类型',
      '银行名称',
      '开户姓名',
      '开户账号',
      '使用关系',
      '迁入时间',
      '备注',
      '法人代表',
    ])
    expect(lines.filter((l) => l.dial).map((l) => l.value)).toEqual(['138', '139'])
  })

  it('empty fields and an empty phone text give no line', () => {
    expect(customerLines({ fldType: 1, Name: 'N', fldLinkPhone: [''], fldDesc: '' })).toEqual([
      { label: '姓名', value: 'N' },
    ])
  })

  it('the hand-over is read once and removed', () => {
    const kv = memoryKv({ [CUSTOMER_KEY]: [{ Name: 'N' }] })
    const store = {
      // `take` only reads. The second call below finds nothing because `takeCustomers` removes the
      // key itself.
      take: (k: string) => kv.get(k) as never,
      remove: async (k: string) => kv.remove(k),
    }
    expect(takeCustomers(store)).toEqual([{ Name: 'N' }])
    expect(takeCustomers(store)).toEqual([])
    const broken = { take: () => Promise.reject(new Error('x')) as never, remove: store.remove }
    // The store is read synchronously, so an unreadable entry shows up as a throw and not as a
    // rejected promise. It must end as an empty list.
    broken.take = () => {
      throw new Error('unreadable')
    }
    expect(takeCustomers(broken)).toEqual([])
  })
})

describe('members', () => {
  it('eight rows in order, only the filled ones; the contact dials', () => {
    // `fldType` holds the relation to the owner as text here, unlike the 1 or 2 of a customer
    // record.
    const lines = memberLines({
      fldSex: '女',
      fldBirthDay: '1980',
      fldFamily: '汉',
      fldContent: '137',
      fldMarr: '已婚',
      fldType: '配偶',
      fldIDcardno: '44',
      fldDesc: '备',
    })
    expect(lines.map((l) => l.label)).toEqual([
      '性别',
      '生日',
      '民族',
      '联系方式',
      '婚姻状况',
      '与业主关系',
      '身份证',
      '备注',
    ])
    expect(lines.filter((l) => l.dial)).toEqual([{ label: '联系方式', value: '137', dial: true }])
    expect(memberLines({ fldSex: '男', fldContent: '' }).map((l) => l.label)).toEqual(['性别'])
  })

  it('groups from the reply; a refusal or failure gives none', async () => {
    const gw = fakeGateway({
      Charge_basecustomerinfoNext: ok({ List: [{ fldName: '家庭', ListTow: [{ fldSex: '女' }] }] }),
    })
    expect(await loadMembers(gw.gateway, 'c1')).toEqual([{ title: '家庭', members: [{ fldSex: '女' }] }])
    // The customer's id travels under the field name `houseId`.
    expect(gw.calls[0].fields).toEqual({ houseId: 'c1' })
    // Answers can be swapped between calls. A refusal and a failed call both come back as
    // undefined, so the caller can't tell them apart.
    gw.answers.Charge_basecustomerinfoNext = refused()
    expect(await loadMembers(gw.gateway, 'c1')).toBeUndefined()
    gw.answers.Charge_basecustomerinfoNext = failed
    expect(await loadMembers(gw.gateway, 'c1')).toBeUndefined()
  })
})
