/*
 * Browsers get the recording SDK, so calls stay in memory.
 */
import { createRecordingReesSdk, type CreateReesSdk } from './index'

export const createReesSdk: CreateReesSdk = createRecordingReesSdk
