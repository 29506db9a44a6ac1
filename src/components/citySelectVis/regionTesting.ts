import type { AreaCodeItem } from '@/domain/goodsSource'

export const xuanwu: AreaCodeItem = { name: '玄武区', code: '320102' }
export const nanjing: AreaCodeItem = {
  name: '南京市',
  code: 320100,
  children: [{ name: '全市', code: -1 }, xuanwu],
}
export const jiangsu: AreaCodeItem = {
  name: '江苏省',
  code: '320000',
  children: [{ name: '全省', code: '-1' }, nanjing],
}
export const yanbian: AreaCodeItem = {
  name: '延边朝鲜族自治州',
  code: '222400',
  children: [{ name: '延吉市', code: '222401' }],
}
export const jilin: AreaCodeItem = { name: '吉林省', code: '220000', children: [yanbian] }

/** Two provinces: one with the tree's own whole-province and whole-city entries, one with an autonomous prefecture. */
export const regionTree: AreaCodeItem[] = [jiangsu, jilin]
