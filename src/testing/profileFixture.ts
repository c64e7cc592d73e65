/** A service profile in its JSON form, as sign-in and profile answers carry it. */
export const PROFILE_JSON = {
  id: 5,
  account: 'a',
  name: 'n',
  email: '',
  gender: 0,
  province: '',
  city: '',
  country: '',
  avatarUrl: '',
  createdAt: null,
  updatedAt: null,
  providerType: 'wechat',
};
