// Account requests of the signed-in user (and of the sign-in flow around it).
import { api } from './client'
import type { ResendCodeRequest, SaveNameRequest } from './contract'

export type { ResendCodeRequest, SaveNameRequest } from './contract'

/** Asks for a fresh SMS code for the phone number of the running sign-in. */
export async function resendCode(request: ResendCodeRequest): Promise<void> {
  await api.post('/resend-code', request)
}

/** Gives the account its name; resolves on success, rejects with the client's ApiError otherwise. */
export async function saveName(request: SaveNameRequest): Promise<void> {
  await api.post('/settings/save-name', request)
}
