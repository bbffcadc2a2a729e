import type { CloudTime, FieldMap } from './enums';
import { handleOptionalProps } from './handleOptionalProps';

export interface LYXDirectoryFields {
  directoryUuid?: string;
  createdAt?: CloudTime;
  lastUpdatedAt?: CloudTime;
  name?: string;
  icon?: string;
  category?: string;
  sortOrder?: number;
  entriesSum?: number;
  bookedSum?: number;
  [field: string]: unknown;
}

// The fields live on the instance as given; the interface names the known ones.
export interface LYXDirectory {
  directoryUuid: string;
  createdAt: CloudTime;
  lastUpdatedAt: CloudTime;
  name: string;
  icon: string;
  category: string;
  sortOrder: number;
  entriesSum: number;
  bookedSum: number;
  [field: string]: unknown;
}

/** A supplier folder. An open record: it writes exactly the fields it was given. */
export class LYXDirectory {
  constructor(fields: LYXDirectoryFields = {}) {
    this.sortOrder = 0;
    this.entriesSum = 0;
    this.bookedSum = 0;
    // An absent value leaves the default in place, so no written map holds an absent value.
    Object.assign(this, handleOptionalProps(fields, true));
  }

  toFirestore(): FieldMap {
    return { ...this };
  }

  static fromFirestore(data: FieldMap): LYXDirectory {
    return new LYXDirectory({ ...data });
  }
}

export interface SupplierContact {
  website?: string;
  mailAddress?: string;
  phone?: string;
}

export interface SupplierSocial {
  instagram?: string;
  pinterest?: string;
  facebook?: string;
}

export interface SupplierAddress {
  street: string;
  city: string;
  postCode: string;
  country: string;
}

export interface LYXSupplierFields {
  supplierUuid?: string;
  createdAt?: CloudTime;
  lastUpdatedAt?: CloudTime;
  name?: string;
  description?: string;
  sortOrder?: number;
  booked?: boolean;
  contacts?: SupplierContact[];
  social?: SupplierSocial;
  addresses?: SupplierAddress[];
  images?: string[];
  rating?: number;
  [field: string]: unknown;
}

// The fields live on the instance as given; the interface names the known ones.
export interface LYXSupplier {
  supplierUuid: string;
  createdAt: CloudTime;
  lastUpdatedAt: CloudTime;
  name: string;
  description?: string;
  sortOrder: number;
  booked: boolean;
  contacts?: SupplierContact[];
  social?: SupplierSocial;
  addresses?: SupplierAddress[];
  images?: string[];
  rating?: number;
  [field: string]: unknown;
}

/** A supplier of a folder. An open record; optional fields go through `handleOptionalProps`. */
export class LYXSupplier {
  constructor(fields: LYXSupplierFields = {}) {
    this.booked = false;
    // An absent value leaves the default in place, so no written map holds an absent value.
    Object.assign(this, handleOptionalProps(fields, true));
  }

  toFirestore(): FieldMap {
    return { ...this };
  }

  static fromFirestore(data: FieldMap): LYXSupplier {
    return new LYXSupplier({ ...data });
  }

  static handleOptionalProps = handleOptionalProps;
}
