export interface AuthUser {
  id?: number;
  openid: string;
  name: string;
  avatar: string;
  /** 2: the account has been cancelled. */
  status: number;
}

export interface AuthAnswer {
  user: AuthUser;
  giveNewUser?: boolean | number;
  giveNewUserMessage?: string;
}

export interface HomeBanner {
  image: string;
  /** An app route with its query, opened through the login gate. */
  uri: string;
}

export interface HomeData {
  weatherData?: { condition?: { temp?: number | string; condition?: string } };
  oilData?: { p92?: number | string };
  banners?: HomeBanner[];
}
