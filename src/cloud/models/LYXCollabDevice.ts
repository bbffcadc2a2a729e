/*
 * Turns a stored device record into a typed object in one direction: reading builds the instance
 * field by field, with casts and no checks, while the write method exists only to fail.
 */
import { VERSION_1, type CloudTime, type FieldMap, type LYXModelVersionValue } from './enums';

/** A collaborator's device as the primary planner sees it. Written by the server only. */
export class LYXCollabDevice {
  version: LYXModelVersionValue = VERSION_1;

  constructor(
    public primaryUuid: string,
    public secondaryUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public deviceName: string,
    public roles: string[],
    public inviteState: number,
  ) {}

  toFirestore(): FieldMap {
    // Throwing makes a stray write fail before a map can be handed to the store.
    throw new Error('This should never be called');
  }

  static fromFirestore(data: FieldMap): LYXCollabDevice {
    return new LYXCollabDevice(
      data.primaryUuid as string,
      data.secondaryUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.deviceName as string,
      data.roles as string[],
      data.inviteState as number,
    );
  }
}
