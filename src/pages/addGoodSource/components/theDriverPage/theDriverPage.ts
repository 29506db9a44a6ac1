import type { DispatchDriver, OrderFormState } from '../../orderTypes'

export interface DriverVehicle {
  plateNo?: string
  vehicleId?: string
}

/** The driver search's answer: one driver with the plates; {} when nobody was found. */
export interface DriverVehicles {
  id?: string
  driverName?: string
  driverPhone?: string
  vehicleList?: DriverVehicle[]
}

/** What the driver page hands back: only the field it owns, so answers that reached the form meanwhile stay. */
export type DriverInfoBack = Pick<OrderFormState, 'driverInfo'>

export function driverSearch(keywords: string) {
  return { keywords, authStatus: 1, pageNum: 1, pageSize: 999 }
}

export function foundDriver(answer: unknown): DriverVehicles {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return {}
  const found = answer as DriverVehicles
  return Array.isArray(found.vehicleList) ? found : { ...found, vehicleList: [] }
}

/**
 * The driver row after 确定. Before any search answered there is no new choice, and a driver that came with a grab
 * or quote record must stay. After a search the found driver and chosen plate replace it, empty where missing;
 * fields the page does not choose (goodsId) keep their value and place.
 */
export function driverInfoBack(
  driverInfo: DispatchDriver | undefined,
  search?: { found: DriverVehicles; plate?: DriverVehicle },
): DriverInfoBack {
  if (!search) return { driverInfo: { ...driverInfo } }
  const { found, plate } = search
  const driverName = found.driverName ?? ''
  const vehiclePlateNo = plate?.plateNo ?? ''
  return {
    driverInfo: {
      ...driverInfo,
      driverId: found.id ?? '',
      driverName,
      vehiclePlateNo,
      vehicleId: plate?.vehicleId ?? '',
      label: `${driverName} ${vehiclePlateNo}`,
    },
  }
}
