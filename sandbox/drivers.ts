/*
 * Answers the driver and vehicle search from a fixed list of drivers. The endpoint passes the
 * request data to a lookup by exact phone and status, which returns one copied record, or an empty
 * one when nobody fits.
 */
import type { EntPathKey } from '../src/config/apiPaths'
import type { Endpoint } from './api'
import { entEndpoint } from './ent'

export interface SeedVehicle {
  plateNo: string
  vehicleId: string
}

export interface SeedDriver {
  id: string
  driverName: string
  driverPhone: string
  /** 1 verified, 0 not. */
  authStatus: number
  /**
   * May be empty, as for driver 30003, who is still found.
   */
  vehicleList: SeedVehicle[]
}

// Phones apart from the shippers' 1380000000x, so a driver search never finds a shipper.
export const seedDrivers: readonly SeedDriver[] = [
  {
    id: '30001',
    driverName: '张伟',
    driverPhone: '13900000001',
    authStatus: 1,
    vehicleList: [
      { plateNo: '浙A10001', vehicleId: '40001' },
      { plateNo: '浙A10002', vehicleId: '40002' },
      { plateNo: '浙A10003', vehicleId: '40003' },
      { plateNo: '浙A10004', vehicleId: '40004' },
    ],
  },
  {
    id: '30002',
    driverName: '李四',
    driverPhone: '13900000002',
    authStatus: 1,
    vehicleList: [
      { plateNo: '苏A12345', vehicleId: '40011' },
      { plateNo: '苏A67890', vehicleId: '40012' },
    ],
  },
  { id: '30003', driverName: '王强', driverPhone: '13900000003', authStatus: 1, vehicleList: [] },
  {
    id: '30004',
    driverName: '赵敏',
    driverPhone: '13900000004',
    authStatus: 0,
    vehicleList: [{ plateNo: '沪B55555', vehicleId: '40021' }],
  },
]

/**
 * Gives undefined when the data is not an object, so a call without data ends in an empty record
 * instead of an error.
 */
function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined
}

/** The one driver whose phone is the keywords, among those of the asked status; {} for nobody. */
function findDriver(data: unknown): object {
  const keywords = field(data, 'keywords')
  const authStatus = field(data, 'authStatus')
  // Without a status any driver can match; otherwise 1 and '1' are equal because both sides are
  // compared as text.
  const driver = seedDrivers.find(
    (d) =>
      d.driverPhone === keywords && (authStatus === undefined || String(d.authStatus) === String(authStatus)),
  )
  if (!driver) return {}
  const { id, driverName, driverPhone, vehicleList } = driver
  // Leaves out authStatus and copies the vehicles, so the seed itself is not handed out.
  return structuredClone({ id, driverName, driverPhone, vehicleList })
}

export const driverEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  queryDriverAndVehicle: entEndpoint((_user, data) => findDriver(data)),
}
