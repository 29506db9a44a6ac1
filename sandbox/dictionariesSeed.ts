// The dictionaries the enterprise backend serves: the region tree, the base-code lists and the cargo history.
// Handlers hand out copies, so nothing a test does to an answer reaches the seed.

export interface SeedRegion {
  name: string
  code: string | number
  py: string
  pingyin: string
  /** "lng,lat". */
  location: string
  children?: SeedRegion[]
}

const region = (
  name: string,
  code: string | number,
  py: string,
  pingyin: string,
  location: string,
  children?: SeedRegion[],
): SeedRegion =>
  children ? { name, code, py, pingyin, location, children } : { name, code, py, pingyin, location }

// Codes and names agree with the seeded earlier places and geocoding table. A city list may open with "全省" and a
// county list with "全市"; their code is -1, once as a number and once as text, as the backend sends either.
export const regionTree: readonly SeedRegion[] = [
  region('北京市', '110000', 'bjs', 'beijingshi', '116.407526,39.904030', [
    region('北京市', '110100', 'bjs', 'beijingshi', '116.407526,39.904030', [
      region('朝阳区', '110105', 'cyq', 'chaoyangqu', '116.443108,39.921470'),
      region('海淀区', '110108', 'hdq', 'haidianqu', '116.298056,39.959912'),
    ]),
  ]),
  region('上海市', '310000', 'shs', 'shanghaishi', '121.473701,31.230416', [
    region('上海市', '310100', 'shs', 'shanghaishi', '121.473701,31.230416', [
      region('黄浦区', '310101', 'hpq', 'huangpuqu', '121.484443,31.231763'),
      region('浦东新区', '310115', 'pdxq', 'pudongxinqu', '121.544346,31.221461'),
    ]),
  ]),
  region('江苏省', '320000', 'jss', 'jiangsusheng', '118.763232,32.061707', [
    region('全省', -1, 'qs', 'quansheng', ''),
    region('南京市', '320100', 'njs', 'nanjingshi', '118.796877,32.060255', [
      region('全市', '-1', 'qs', 'quanshi', ''),
      region('玄武区', '320102', 'xwq', 'xuanwuqu', '118.797757,32.048498'),
      region('秦淮区', '320104', 'qhq', 'qinhuaiqu', '118.794744,32.039113'),
    ]),
    region('苏州市', '320500', 'szs', 'suzhoushi', '120.585315,31.298886', [
      region('姑苏区', '320508', 'gsq', 'gusuqu', '120.617369,31.33565'),
    ]),
  ]),
  region('浙江省', '330000', 'zjs', 'zhejiangsheng', '120.152792,30.267447', [
    region('杭州市', '330100', 'hzs', 'hangzhoushi', '120.155070,30.274084', [
      region('西湖区', '330106', 'xhq', 'xihuqu', '120.130663,30.259244'),
      region('淳安县', '330127', 'cax', 'chunanxian', '119.042037,29.609795'),
    ]),
  ]),
  region('广东省', '440000', 'gds', 'guangdongsheng', '113.266887,23.133306', [
    region('深圳市', '440300', 'szs', 'shenzhenshi', '114.057939,22.543527', [
      region('福田区', '440304', 'ftq', 'futianqu', '114.055198,22.520922'),
      region('南山区', '440305', 'nsq', 'nanshanqu', '113.930478,22.533191'),
    ]),
  ]),
  region('四川省', '510000', 'scs', 'sichuansheng', '104.075809,30.651239', [
    region('成都市', '510100', 'cds', 'chengdushi', '104.066301,30.572961', [
      region('武侯区', '510107', 'whq', 'wuhouqu', '104.043235,30.641982'),
    ]),
  ]),
  region('吉林省', '220000', 'jls', 'jilinsheng', '125.325990,43.896536', [
    region('延边朝鲜族自治州', '222400', 'ybcxzzzz', 'yanbianchaoxianzuzizhizhou', '129.471868,42.909408', [
      region('延吉市', '222401', 'yjs', 'yanjishi', '129.508804,42.891253'),
      region('汪清县', '222424', 'wqx', 'wangqingxian', '129.771607,43.312522'),
    ]),
  ]),
]

export interface SeedBaseCode {
  code: string
  name: string
  value: string
}

const entries = (code: string, names: string[]): SeedBaseCode[] =>
  names.map((name, i) => ({ code, name, value: `${code}_${i + 1}` }))

export const baseCodes: Readonly<Record<string, readonly SeedBaseCode[]>> = {
  vehicle_type: entries('vehicle_type', ['厢式', '平板', '高栏', '冷藏', '其它']),
  // One length is kept without its "米", as older entries of the dictionary are.
  vehicle_length: entries('vehicle_length', ['4.2米', '6.8米', '9.6米', '13米', '17.5', '其它']),
  cargo_type: entries('cargo_type', ['普货', '设备', '建材', '食品', '其它']),
  loadAndUnload_Type: entries('loadAndUnload_Type', ['一装一卸', '一装两卸', '两装一卸']),
}

export interface SeedCargo {
  id: number
  cargoName: string
  cargoType: string
  weight?: number
  volume?: number
}

/** Earlier cargoes by enterprise user id. */
export const historyCargoes: Readonly<Record<string, readonly SeedCargo[]>> = {
  '10001': [
    { id: 9001, cargoName: '钢卷', cargoType: '建材', weight: 32.5 },
    { id: 9002, cargoName: '冷冻水饺', cargoType: '食品', weight: 8, volume: 20 },
  ],
}
