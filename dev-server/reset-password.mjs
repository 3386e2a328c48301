// Support command: gives a farmer a temporary password that must be replaced at the next sign-in.
// Usage: node dev-server/reset-password.mjs <phone>   (same DATA_DIR as the service)
import { accountStore } from './accounts.mjs';
import { openDatabase } from './database.mjs';
import { hashPassword, temporaryPassword } from './passwords.mjs';
import { settingsFromEnv } from './settings.mjs';

async function reset(phone) {
  if (!/^\d{10}$/.test(phone ?? '')) {
    throw new Error(
      'Indiquez le numéro du compte, 10 chiffres sans espace. Exemple : npm run service:reset-password -- 0700000001',
    );
  }
  const settings = settingsFromEnv();
  const db = openDatabase(settings.dataDir);
  try {
    const accounts = accountStore(db, Date.now);
    const account = accounts.findByPhone(phone);
    if (!account) throw new Error(`Aucun compte n'utilise le numéro ${phone}.`);
    const password = temporaryPassword();
    accounts.setPassword(account.id, await hashPassword(password, settings.scryptN), true);
    accounts.clearFailures(phone);
    console.log(`Mot de passe temporaire de ${account.full_name} (${phone}) :`);
    console.log(password);
  } finally {
    db.close();
  }
}

reset(process.argv[2]).catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
