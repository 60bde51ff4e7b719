import { defineRecord } from '../record';
import { userKinds } from './record_parts';

/** A registered user found by phone number. */
export class UserRegistration extends defineRecord('UserRegistration', userKinds) {}
