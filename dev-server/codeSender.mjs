// Where a WhatsApp gateway would be plugged in. This one only writes a line to the service's log,
// with the number masked; the code itself appears only in development mode.
const PURPOSE_WORDS = { signup: 'inscription', reset: 'nouveau mot de passe' };

export const maskPhone = (phone) => `${phone.slice(0, 2)} •• •• •• ${phone.slice(-2)}`;

export function logCodeSender({ production, write = (line) => console.error(line) }) {
  return {
    async send(phone, code, purpose) {
      const shown = production ? '' : ` ${code}`;
      write(`Code${shown} envoyé par WhatsApp au ${maskPhone(phone)} (${PURPOSE_WORDS[purpose]}).`);
    },
  };
}
