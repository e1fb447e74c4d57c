import { setupServer } from 'msw/node'

/** The backend of every component and unit test; each test adds the handlers it needs. */
export const server = setupServer()

export const API = 'https://api.test'
export const OSS = 'https://oss.test/files/'
