import type { AssociateDoc } from "./AssociateDoc";
import type { DayConfirmRecord } from "./DayConfirmRecord";

export interface TravelCompany {
  companyId?: number;
  companyName?: string;
  [key: string]: unknown;
}

export interface TravelPerson {
  userId?: number;
  userName?: string;
  /** The person's department, added by the server. */
  orgId?: number;
  orgName?: string;
  [key: string]: unknown;
}

export interface TravelExpert {
  expertName?: string;
  workDays?: string;
  travelTotal?: number;
  /** Display names of the coded fee standard and reimbursement choice, added by the server. */
  costStandardName?: string;
  submitAccoutName?: string;
  [key: string]: unknown;
}

/** The business-trip record; keys not named here travel along unread and are saved back as received. */
export interface BusinessTripApplyRecord {
  id?: number;
  userName?: string;
  orgName?: string;
  linkPhone?: string;
  hostUnit?: string;
  travelReason?: string;
  destination?: string;
  travelTaskName?: string;
  travelToolName?: string;
  begDate?: string;
  endDate?: string;
  appDate?: string;
  travelDays?: string;
  veskAttendanceTravelCompanies?: TravelCompany[];
  veskOfficedocAssiationDocs?: AssociateDoc[];
  veskAttendanceTravelPersons?: TravelPerson[];
  veskAttendanceTravelExperts?: TravelExpert[];
  veskAttendanceTravelConfirms?: DayConfirmRecord[];
  [key: string]: unknown;
}
