/** Devices draw their alerts themselves (see appAlert.tsx); the web twin hosts an in-app dialog here. */
export function AlertHost() {
  return null;
}
