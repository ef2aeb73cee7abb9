import { passwordMinLength } from '../../../interface/rules/fields.js';
import { messages } from '../errors.js';

/**
 * Passwords that guessers try first (the head of the lists of leaked passwords, and the words of
 * this platform), compared without letter case. A password of one character repeated counts too.
 */
const commonPasswords = new Set(
  `
  123456 1234567 12345678 123456789 1234567890 0123456789 987654321 9876543210 654321 7654321 87654321
  111111 1111111 11111111 000000 0000000 00000000 222222 333333 444444 555555 666666 777777 888888 999999
  112233 121212 123123 123321 131313 159753 159357 147258 147258369 258456 789456 456789 102030 101010
  696969 112358 520520 123654 123qwe qwe123 123abc abc123 abc1234 abcd1234 1234abcd a123456 aa123456
  abcdef abcdefg abcdefgh qwerty qwerty1 qwerty12 qwerty123 qwertyu qwertyui qwertyuiop azerty azertyuiop
  qwertz asdfgh asdfghjkl asdf1234 zxcvbn zxcvbnm qazwsx 1qaz2wsx zaq12wsx 1q2w3e 1q2w3e4r 1q2w3e4r5t
  q1w2e3r4 qweasd qweasdzxc asdasd zxczxc password password1 password12 password123 password! passw0rd
  p@ssw0rd p@ssword pa55word passwort motdepasse contrasena wachtwoord haslo123 iloveyou iloveyou1
  letmein letmein1 welcome welcome1 welcome123 changeme secret secret1 secret123 default admin1 admin12
  admin123 admin1234 administrator root123 toor12 master master1 monkey dragon shadow sunshine princess
  football baseball basketball soccer hockey superman batman starwars trustno1 freedom whatever
  mustang michael jennifer jordan hunter buster harley tigger charlie robert thomas daniel george
  andrew joshua matthew jessica ashley amanda nicole michelle pepper ginger maggie summer chelsea
  cheese computer internet killer ranger thunder taylor matrix access yankees dallas austin
  flower hello123 hello1 lovely loveme love123 fuckyou 666666a aaaaaa1 qqqqqq 1password
  test123 test1234 testing tester guest123 demo123 demo1234 user123 user1234 login123
  corvane corvane1 corvane123 monitor monitoring meter123 sensor123
`
    .split(/\s+/)
    .filter((word) => word.length >= passwordMinLength),
);

/** Why a new password may not be used, or undefined when it may. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < passwordMinLength) return messages.passwordTooShort;
  if (commonPasswords.has(password.toLowerCase()) || /^(.)\1*$/su.test(password)) return messages.passwordTooCommon;
  return undefined;
}
