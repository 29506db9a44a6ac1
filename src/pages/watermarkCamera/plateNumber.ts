export interface VehicleInfo {
  id: string
  vehicleNo: string
  vehicleColor: number | string
}

/** Plates that hold the search text exactly as typed, letter case included. */
export function filterVehicles(list: readonly VehicleInfo[], search: string): VehicleInfo[] {
  return search ? list.filter((vehicle) => vehicle.vehicleNo.includes(search)) : [...list]
}

/** The chips in the order the form shows them, with the codes the backend keeps. */
export const plateColours = [
  { text: '黄牌', code: 1, colour: '#ffc53f', textColour: '#333333' },
  { text: '绿牌', code: 3, colour: '#76e38d', textColour: '#333333' },
  { text: '蓝牌', code: 2, colour: '#187efa', textColour: '#ffffff' },
] as const

/** The first check that fails, as its toast says it, or null. */
export function checkPlateForm(colour: number | undefined, plate: string): string | null {
  if (colour === undefined) return '请选择车牌颜色'
  if (!plate) return '请填写车牌号'
  return null
}

const provinces = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
const platePattern = new RegExp(`^[${provinces}][A-Z][A-Z0-9]{5,6}$`)

/** What the plate field reports: the plate in capitals once it reads as one (ordinary or new-energy), else "". */
export function reportedPlate(typed: string): string {
  const plate = typed.replace(/\s+/g, '').toUpperCase()
  return platePattern.test(plate) ? plate : ''
}
