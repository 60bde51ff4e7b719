import { defineRecord } from '../record';
import { userKinds } from './record_parts';

/** The user after the upgrade from at-risk user to patient. */
export class RoleChangeResponse extends defineRecord('RoleChangeResponse', userKinds) {}
