/** A complete profile as a sign-in reply and the stored session carry it: a sign-in with it opens the list. */
export const SAMPLE_PROFILE = {
  name: "Ana Test",
  nif: "12345678Z",
  phone: "+34 600 000 000",
  street: "Carrer Major 1",
  city: "Girona",
  state: "Girona",
  postal_code: "17001",
  country: "Spain",
};
