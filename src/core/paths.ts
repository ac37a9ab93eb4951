// The service path map: each path's parameters and the `data` of its answer. Each area declares its own
// paths in paths/<area>.ts by merging into ServicePaths, so `yf` is typed per path.
import type { ParamValue } from './sign';

export type Fields = Record<string, ParamValue>;

export interface PathEntry {
  params: Fields;
  data: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServicePaths {}

export type ServicePath = keyof ServicePaths;
export type ParamsOf<P extends ServicePath> = ServicePaths[P] extends { params: infer A } ? A : never;
export type DataOf<P extends ServicePath> = ServicePaths[P] extends { data: infer D } ? D : never;

export interface Answer<D = unknown> {
  code: number;
  msg: string;
  data: D;
}
