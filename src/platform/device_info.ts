import * as Device from 'expo-device';

/** The Android build identifier (Build.ID), sent as the login's device id. */
export async function getDeviceBuildId(): Promise<string> {
  return Device.osInternalBuildId ?? '';
}
