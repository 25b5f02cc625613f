type DeepPartial<T> = T extends readonly (infer U)[]
  ? DeepPartial<U>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** A record with only the fields a test cares about: the reducers keep whatever fields they are given. */
export const partial = <T>(fields: DeepPartial<T>): T => fields as T;
