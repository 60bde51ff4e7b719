/*
 * Runs the server calls of a care-team home and keeps their results in fields for the view. Each
 * call goes through the inherited operation, which notifies the view before and after it and hands
 * the outcome to a callback that updates the matching fields. The nullable success flags begin as
 * null, meaning that no answer has been stored yet. Subclasses supply the patient fetch and the
 * kind of invitation, so one flow serves differing patient types.
 */
import { BaseModel } from './base_vmodel';
import { locator } from '../locator/locator';
import { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import { REFRESH_NO_RESPONSE } from '../services/request_core';
import type { AppVersionResponse } from '../model/response/app_version_response';
import type { InvitationAccept } from '../model/response/invitation_accept';
import type { Invitations } from '../model/response/invitations';
import type { RefreshToken } from '../model/response/refresh_token';
import type { InvitationKind } from './drawer_vmodel';
import { sharedRefresh } from './refreshing_vmodel';

/** An answer to a connection request, keys in the order they are sent. */
export interface InvitationAnswer {
  inviteeNote: string;
  status: 'ACCEPTED' | 'REJECTED';
  [key: string]: unknown;
}

/**
 * A function rather than a constant, so each request gets its own object and a change to one body
 * can't reach another.
 */
export const acceptBody = (): InvitationAnswer => ({ inviteeNote: 'None', status: 'ACCEPTED' });
export const rejectBody = (): InvitationAnswer => ({ inviteeNote: 'None', status: 'REJECTED' });

/**
 * What the clinician's and the buddy's homes share: the patient fetch's fields, the session
 * refresh, the version fetch, push-token registration, and the connection requests.
 */
export abstract class CareHomeViewModel<P> extends BaseModel {
  apiFunctions: ApiFunctions = locator.get(ApiFunctions);
  patients: P | null = null;
  patientsSuccess: boolean | null = null;
  patientsError: string | null = null;
  invitations: Invitations | null = null;
  invitationsSuccess: boolean | null = null;
  invitationsError: string | null = null;
  acceptSuccess: boolean | null = null;
  acceptError: string | null = null;
  refreshTokenResponse: RefreshToken | null = null;
  refreshTokenSuccess: boolean | null = null;
  refreshTokenError: string | null = null;
  appVersionResponse: AppVersionResponse | null = null;
  appVersionSuccess: boolean | null = null;
  /** The version call was refused for its token: the re-login road, not the version error. */
  appVersionRefused = false;
  tokenRegistrationSuccess: boolean | null = null;

  /** The requests this role answers. */
  protected abstract readonly invitationKind: InvitationKind;

  /**
   * The pair's first element is the empty string on failure, which is how operation tells an error
   * from a value.
   */
  protected abstract fetchPatients(): Promise<ResultPair<P>>;

  getListOfPatients(): Promise<boolean> {
    return this.operation('getListOfPatients', () => this.fetchPatients(), (o) => {
      if (o.ok) {
        this.patients = o.value;
        this.patientsSuccess = true;
      } else {
        // Patients from an earlier success stay in place, so a reader must check patientsSuccess
        // before taking them as the latest answer.
        this.patientsError = o.error;
        this.patientsSuccess = false;
      }
    });
  }

  /** A refused refresh ("403") takes the re-login road: its button opens re-login alone and writes its route. */
  refreshToken(): Promise<boolean> {
    // A call that throws stores REFRESH_NO_RESPONSE instead of the general server-down text. The
    // road options matter only for a refusal, whose alert is awaited before the callback sets
    // these fields.
    return this.operation(
      'refreshToken',
      () => sharedRefresh(this.apiFunctions),
      (o) => {
        if (o.ok) {
          // This callback keeps just the answer; the opening later passes its token on to
          // keepRefreshedToken.
          this.refreshTokenResponse = o.value;
          this.refreshTokenSuccess = true;
        } else {
          this.refreshTokenError = o.error;
          this.refreshTokenSuccess = false;
        }
      },
      { road: { currentRouteMark: '/authentication_by_login', alone: true }, failure: REFRESH_NO_RESPONSE },
    );
  }

  getAppVersion(): Promise<boolean> {
    return this.operation('getAppVersion', () => this.apiFunctions.apiRequestGetAppVersion(), (o) => {
      if (o.ok) this.appVersionResponse = o.value;
      this.appVersionSuccess = o.ok;
      // Goes by the status alone, so a 401 counts whatever its text, while the re-login road in
      // BaseModel also needs the text "401". It is worked out anew on each call, so a later
      // success clears it.
      this.appVersionRefused = !o.ok && o.status === 401;
    });
  }

  registerDeviceToken(body: { token: string }): Promise<boolean> {
    return this.operation('registerDeviceToken', () => this.apiFunctions.apiRequestRegisterMessagingToken(body), (o) => {
      this.tokenRegistrationSuccess = o.ok;
    });
  }

  getInvitations(): Promise<boolean> {
    return this.operation('getInvitations', () => this.apiFunctions.apiRequestGetInvitations(this.invitationKind), (o) => {
      if (o.ok) {
        this.invitations = o.value;
        this.invitationsSuccess = true;
      } else {
        this.invitationsError = o.error;
        this.invitationsSuccess = false;
      }
    });
  }

  protected answerInvitation(id: number, body: InvitationAnswer): Promise<boolean> {
    return this.operation<InvitationAccept>('acceptInvitation', () => this.apiFunctions.apiRequestAcceptInvitation(id, body), (o) => {
      // The answer's content is dropped. A rejection that the server takes also sets
      // acceptSuccess, since only the body differs.
      if (o.ok) {
        this.acceptSuccess = true;
      } else {
        this.acceptError = o.error;
        this.acceptSuccess = false;
      }
    });
  }
}
