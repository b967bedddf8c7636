/** The names of a house: the house the family and door lists belong to, and part of every house entry. */
export interface HouseInfo {
  xq_title: string;
  building_title: string;
  unit: string;
  house_title: string;
}

/** A person's tie to a house as the house tab's lists answer it: a binding or an application. */
interface HouseTie extends HouseInfo {
  house_id: number | string;
  xq_cover: string;
  /** Role code, named by the answer's `role_list`. */
  role: number | string;
}

/** A house bound to the user (an entry of /user/listMyHousePost). */
export interface HouseBinding extends HouseTie {
  /** The binding's own id. */
  id: number | string;
  xq_id: number | string;
  pictures?: string;
}

/** 0 pending, 1 approved, 3 rejected. */
export type ApplyStatus = 0 | 1 | 3;

/** An application to bind a house (mine, or one for me to review). */
export interface BindApplication extends HouseTie {
  /** Sent back as `user_house_id`. */
  id: number | string;
  status: ApplyStatus | number;
}

/** Role names by role code: a record or a list, as the server sends it. */
export type RoleList = Record<string, string> | string[];

export interface FamilyMember {
  user_id: number | string;
  headimgurl: string;
  role: number | string;
  username: string;
  mobile: string;
}

/** A door the house may open (fields shown by the door rights page). */
export interface DoorDevice {
  id?: number | string;
  cover: string;
  title: string;
  position: string;
}

export interface Building {
  id: number | string;
  title: string;
}

export interface House {
  id: number | string;
  unit: string;
  title: string;
}

/** A nearby community (fields used by the binding pages). */
export interface NearCommunity {
  id: number | string;
  title: string;
  distance: number | string;
}
