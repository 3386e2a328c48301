import { ServiceError } from './errors.mjs';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,100})$/;

const unauthorized = () =>
  new ServiceError(
    401,
    'unauthorized',
    'Votre session a pris fin. Reconnectez-vous pour continuer.',
  );

const passwordChangeRequired = () =>
  new ServiceError(
    403,
    'password_change_required',
    "Votre mot de passe a été réinitialisé par l'équipe Vertimo. Choisissez-en un nouveau pour continuer.",
  );

// Two guards, run before the body is read: one for every farmer's call, and one for the few
// calls that stay open while the support team's temporary password has to be replaced.
export function guards(accounts) {
  function signedInFarmer(request) {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const user = match && accounts.findByToken(match[1]);
    if (!user) throw unauthorized();
    request.user = user;
    request.token = match[1];
    return user;
  }
  return {
    farmer: async (request) => {
      if (signedInFarmer(request).must_change_password) throw passwordChangeRequired();
    },
    farmerEvenFlagged: async (request) => {
      signedInFarmer(request);
    },
  };
}
