export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Riders deliver on two wheels. */
export type TravelMode = 'bike';

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
  mode: TravelMode;
}

export interface MapsService {
  /**
   * Opens a maps application (a maps page on the web) with directions from `origin` to
   * `destination`. Resolves to false when nothing was opened (no maps application, the
   * choice cancelled); never rejects.
   */
  openDirections(request: DirectionsRequest): Promise<boolean>;
}
