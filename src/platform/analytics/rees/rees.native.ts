import { createRecordingReesSdk, type CreateReesSdk } from './index'

// Device builds make the marketing SDK here; a build without it records what it was sent.
export const createReesSdk: CreateReesSdk = createRecordingReesSdk
