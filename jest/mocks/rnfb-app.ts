export const getApps = jest.fn(() => []);
export const getApp = jest.fn(() => ({ options: {} }));
export const initializeApp = jest.fn(async () => ({ options: {} }));
export default { getApps, getApp, initializeApp };
