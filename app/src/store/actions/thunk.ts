import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { ApiError } from '../api';
import type { RootState } from '../store';

export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** Server failures never reach a screen: they are noted and the operation ends. */
export function logFailure(operation: string, error: ApiError): void {
  console.warn(`${operation} failed`, error.message);
}

export const isPostId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
