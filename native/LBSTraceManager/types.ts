/** Background track recording at the outside track service. */
export interface LBSTraceManagerModule {
  /** Starts recording under the service id, for the entity (the signed-in user's id). */
  start(serviceId: number, entityName: string): Promise<unknown>;
  stop(): Promise<unknown>;
  isWork(): Promise<boolean>;
}
