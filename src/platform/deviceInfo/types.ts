/** The platform's device-information service. */
export interface DeviceInfoHandle {
  /** Android's list of system features; platforms without one report none. */
  systemFeatures(): Promise<string[]>;
}

export interface DeviceInfoService {
  createHandle(): DeviceInfoHandle;
}
