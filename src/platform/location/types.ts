export interface PositionFix {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

export interface LocationService {
  /** One high-accuracy fix; rejects with an Error carrying a `code` after `timeoutMs`. */
  getPositionFix(timeoutMs: number): Promise<PositionFix>;
}
