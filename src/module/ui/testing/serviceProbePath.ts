/** Not offered anywhere in the app: end-to-end tests open it through the host. */
export const serviceProbePath = '/__e2e__/service-probe';
