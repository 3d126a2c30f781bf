/**
 * Types the settings helper; the result keeps the config's own type.
 */
export const CONFIG_BACKEND_PORT: number;
export function configForBackendPort<T>(config: T, port: number): T;
