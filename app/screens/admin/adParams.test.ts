import { decidedChoices, type ReviewedAd } from './adParams';

const ad = (fields: Partial<ReviewedAd>): ReviewedAd => ({
  id: 'A'.repeat(20),
  description: 'd',
  instructions: 'i',
  district: 'Madurai',
  village: 'Melur',
  imageUrl: 'http://localhost/x.png',
  createdAtMillis: 1,
  status: 'success',
  uid: '9000000001',
  shopName: 'Meena Textiles',
  phone: '9000000001',
  viewLimit: 120,
  grantedViews: 150,
  ...fields,
});

describe("the review screen's first choices", () => {
  it.each([
    { name: 'a pending ad keeps the choices empty, whatever it was uploaded with', ad: ad({ status: 'pending', viewLimit: 0 }), choices: { district: null, village: null, viewLimit: '' } },
    { name: 'an approved ad starts from its own values', ad: ad({}), choices: { district: 'Madurai', village: 'Melur', viewLimit: '120' } },
    // A rejected ad has no views left: a limit of 0 could never be verified, so the field stays empty.
    { name: 'a rejected ad without views', ad: ad({ status: 'failed', viewLimit: 0 }), choices: { district: 'Madurai', village: 'Melur', viewLimit: '' } },
    { name: 'a stored district the list does not know', ad: ad({ district: 'Atlantis' }), choices: { district: null, village: 'Melur', viewLimit: '120' } },
  ])('$name', ({ ad: reviewed, choices }) => {
    expect(decidedChoices(reviewed)).toEqual(choices);
  });
});
