import type { CloudTime, FieldMap } from './enums';
import { handleOptionalProps } from './handleOptionalProps';

/** A checklist; its tasks are `LYXTodo` documents below it. */
export class LYXChecklist {
  sortOrder = 0;
  entriesSum = 0;
  flaggedSum = 0;
  doneSum = 0;

  constructor(
    public checklistUuid: string,
    public createdAt: CloudTime,
    public lastUpdatedAt: CloudTime,
    public name: string,
    public image: string,
    public color: string,
  ) {}

  toFirestore(): FieldMap {
    return {
      checklistUuid: this.checklistUuid,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      name: this.name,
      image: this.image,
      color: this.color,
      sortOrder: this.sortOrder,
      entriesSum: this.entriesSum,
      flaggedSum: this.flaggedSum,
      doneSum: this.doneSum,
    };
  }

  static fromFirestore(data: FieldMap): LYXChecklist {
    const checklist = new LYXChecklist(
      data.checklistUuid as string,
      data.createdAt,
      data.lastUpdatedAt,
      data.name as string,
      data.image as string,
      data.color as string,
    );
    checklist.sortOrder = (data.sortOrder as number) ?? 0;
    checklist.entriesSum = (data.entriesSum as number) ?? 0;
    checklist.flaggedSum = (data.flaggedSum as number) ?? 0;
    checklist.doneSum = (data.doneSum as number) ?? 0;
    return checklist;
  }
}

export interface LYXTodoFields {
  todoUuid?: string;
  createdAt?: CloudTime;
  lastUpdatedAt?: CloudTime;
  title?: string;
  description?: string;
  flagged?: boolean;
  done?: boolean;
  sortOrder?: number;
  dueDate?: number;
  images?: string[];
  [field: string]: unknown;
}

// The fields live on the instance as given; the interface names the known ones.
export interface LYXTodo {
  todoUuid: string;
  createdAt: CloudTime;
  lastUpdatedAt: CloudTime;
  title: string;
  description: string;
  flagged: boolean;
  done: boolean;
  sortOrder: number;
  dueDate: number;
  images?: string[];
  [field: string]: unknown;
}

/** A task of a checklist. An open record: it writes exactly the fields it was given. */
export class LYXTodo {
  constructor(fields: LYXTodoFields = {}) {
    this.sortOrder = 0;
    this.flagged = false;
    this.done = false;
    // An absent value leaves the default in place, so no written map holds an absent value.
    Object.assign(this, handleOptionalProps(fields, true));
  }

  toFirestore(): FieldMap {
    return { ...this };
  }

  static fromFirestore(data: FieldMap): LYXTodo {
    return new LYXTodo({ ...data });
  }
}
