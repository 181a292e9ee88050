/*
 * Looks up members and manages their accounts against the in-memory data: sign-up, password
 * recovery, password changes and device registration. Sign-up and recovery identify the person by
 * document and e-mail, generate a password, store only its hash and put the clear text in the
 * mailbox. The two password-change routes and the device route need a signed-in member instead.
 * Both change routes share the same validation and finish in setPassword, which clears the flag
 * and the temporary hash that the earlier steps left behind.
 */
import { randomBytes } from 'node:crypto';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import { findMember } from '../findMember.ts';
import { intField, jsonBody, textField } from '../jsonBody.ts';
import { hashPassword, verifyPassword } from '../passwordHash.ts';
import type { DemoUser } from '../seed/DemoData.ts';

// The database's way of saying "no user": some deployments send year 1 instead of nothing.
const NO_USER_DATE = '0001-01-01T00:00:00';
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * toISOString prints UTC, so the instant is first shifted by the local offset. At UTC-3 the offset
 * is 180 minutes, and 15:00 UTC comes out as 12:00. The slice drops the milliseconds and the "Z",
 * which would be false for a local time.
 */
function localIsoNow(): string {
  const now = new Date();
  return new Date(now.getTime() - now.getTimezoneOffset() * 60000).toISOString().slice(0, 19);
}

/**
 * Six random bytes make exactly eight base64url characters without padding, which is above
 * MIN_PASSWORD_LENGTH.
 */
function temporaryPassword(): string {
  return randomBytes(6).toString('base64url');
}

function sendMail(ctx: DemoContext, to: string, subject: string, text: string): void {
  ctx.data.mailbox.push({ to, subject, text, sentAt: localIsoNow() });
}

/** The refusal for an unacceptable new password, or nothing when it will do. */
function newPasswordProblem(user: DemoUser, newPassword: string | undefined): string | undefined {
  if (!newPassword || newPassword.length < MIN_PASSWORD_LENGTH) {
    return `La nueva contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  }
  // The stored hash carries its own salt, so equality has to be tested with verifyPassword;
  // hashing the new password and comparing strings would not match.
  if (verifyPassword(newPassword, user.passwordHash)) return 'La nueva contraseña tiene que ser distinta de la actual.';
  return undefined;
}

/**
 * The three fields change together. A leftover temporary hash would outlive the password it was
 * meant to replace, and a leftover flag would keep SetNewPassword open. Callers validate first,
 * because nothing is checked here.
 */
function setPassword(user: DemoUser, newPassword: string): void {
  user.passwordHash = hashPassword(newPassword);
  user.temporaryPasswordHash = undefined;
  user.hasToChangePass = false;
}

/** The member's status lookup and account operations under /api/AppBenefUsers. */
export const usersRoutes: DemoRouteModule = {
  name: 'users',
  register(app, ctx) {
    app.get('/api/AppBenefUsers/AfiliadoEstadoApp', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const docTypeId = intField(query, 'tipoDocId');
      const docNumber = textField(query, 'nroDoc');
      // A missing type, an empty number or anything but digits is refused before the lookup, so
      // "12.345.678" with dots gets the error.
      if (docTypeId === undefined || !docNumber || !/^\d+$/.test(docNumber)) {
        return ctx.sendErrors(reply, 'Documento inválido.');
      }
      // An unknown document is not an error here: the answer has benId 0 and nulls. userCreatedAt
      // has three outcomes: the user's date, the year-1 date when there is no user and the
      // affiliate is marked for it, or null.
      const { affiliate, user } = findMember(ctx.data, docTypeId, docNumber);
      return {
        multiDBPrioridad: ctx.data.priority,
        benId: affiliate?.benId ?? 0,
        nombre: affiliate ? `${affiliate.benApe}, ${affiliate.benNom}` : null,
        estadoId: affiliate?.estadoId ?? null,
        estado: affiliate?.estado ?? null,
        fechaEstado: affiliate?.fechaEstado ?? null,
        userCreatedAt: user ? user.createdAt : affiliate?.reportsYearOneWithoutUser ? NO_USER_DATE : null,
      };
    });

    // Sign-up: creates the user with a generated password, sent by e-mail.
    app.post('/api/AppBenefUsers', async (request, reply) => {
      const body = jsonBody(request.body);
      const docTypeId = intField(body, 'tipoDocId');
      const docNumber = textField(body, 'nroDoc');
      const email = textField(body, 'email') ?? '';
      if (docTypeId === undefined || !docNumber) {
        return ctx.sendErrors(reply, 'Completá el tipo y el número de documento.');
      }
      const { affiliate, user } = findMember(ctx.data, docTypeId, docNumber);
      if (!affiliate) return ctx.sendErrors(reply, 'No encontramos un afiliado con ese documento.');
      if (user) return ctx.sendErrors(reply, 'Ya existe un usuario para este documento.');
      // The order of these checks decides which message is shown: an inactive member who already
      // has a user hears about the user, not about the membership.
      if (affiliate.estadoId !== 1) {
        return ctx.sendErrors(reply, 'No podés registrarte porque tu afiliación no está activa.');
      }
      if (!EMAIL_PATTERN.test(email)) return ctx.sendErrors(reply, 'Ingresá un email válido.');
      if (body.permitirRegistrarSinEmail === true) {
        // Without an e-mail on file, the member number is what proves who is signing up.
        if (textField(body, 'nroAfiliado') !== affiliate.numeroAfiliado) {
          return ctx.sendErrors(reply, 'El número de afiliado no coincide con el documento.');
        }
        // This comparison is exact, letter case included, while the check against the e-mail on
        // file ignores case.
        if (textField(body, 'confirmEmail') !== email) return ctx.sendErrors(reply, 'Los emails no coinciden');
      } else if (affiliate.email && affiliate.email.toLowerCase() !== email.toLowerCase()) {
        return ctx.sendErrors(
          reply,
          'El email no coincide con el que tenemos registrado. Comunicate con la obra social.',
        );
      }
      const password = temporaryPassword();
      // The document is copied from the affiliate, not from the request, so the user carries the
      // same form as the member record. hasToChangePass starts true, which lets SetNewPassword
      // accept the first change without the current password.
      ctx.data.users.push({
        benId: affiliate.benId,
        docTypeId: affiliate.docTypeId,
        docNumber: affiliate.docNumber,
        email,
        passwordHash: hashPassword(password),
        createdAt: localIsoNow(),
        hasToChangePass: true,
      });
      sendMail(ctx, email, 'Tu usuario de VITRENA MOVIL', `Tu contraseña provisoria es ${password}`);
      return { data: { email } };
    });

    // Recovery sends a temporary password; the old one keeps working until the new one is used.
    app.put('/api/AppBenefUsers/ForgotPassword', async (request, reply) => {
      const body = jsonBody(request.body);
      const docTypeId = intField(body, 'tipoDocId');
      const docNumber = textField(body, 'nroDoc');
      const email = textField(body, 'email') ?? '';
      if (docTypeId === undefined || !docNumber) {
        return ctx.sendErrors(reply, 'Completá el tipo y el número de documento.');
      }
      const { user } = findMember(ctx.data, docTypeId, docNumber);
      if (!user) return ctx.sendErrors(reply, 'No existe un usuario para ese documento.');
      if (user.email.toLowerCase() !== email.toLowerCase()) {
        return ctx.sendErrors(reply, 'El email no coincide con el de tu usuario.');
      }
      const password = temporaryPassword();
      // Only the temporary hash is written; passwordHash and hasToChangePass stay as they were.
      // Asking again overwrites it, so just the latest mailed password matches.
      user.temporaryPasswordHash = hashPassword(password);
      sendMail(ctx, user.email, 'Recuperá tu contraseña', `Tu contraseña provisoria es ${password}`);
      return { data: { email: user.email } };
    });

    app.put('/api/AppBenefUsers/ChangePassword', async (request, reply) => {
      const { user } = ctx.requireMember(request);
      const body = jsonBody(request.body);
      const currentPassword = typeof body.currentPassword === 'string' ? body.currentPassword : '';
      const newPassword = typeof body.newPassword === 'string' ? body.newPassword : undefined;
      // A missing or non-text current password was turned into an empty string above, so it goes
      // through the same check and refusal as a wrong one.
      if (!verifyPassword(currentPassword, user.passwordHash)) {
        return ctx.sendErrors(reply, 'La contraseña actual es incorrecta.');
      }
      const problem = newPasswordProblem(user, newPassword);
      // newPasswordProblem already rejects an empty or missing password; the second test is there
      // to narrow the type to string for setPassword.
      if (problem || !newPassword) return ctx.sendErrors(reply, problem ?? '');
      setPassword(user, newPassword);
      return { data: true };
    });

    // Without the current password this is only allowed while a generated password is in use.
    app.put('/api/AppBenefUsers/SetNewPassword', async (request, reply) => {
      const { user } = ctx.requireMember(request);
      const body = jsonBody(request.body);
      const newPassword = typeof body.newPassword === 'string' ? body.newPassword : undefined;
      // setPassword turns this flag off, so the route works once per generated password and a
      // second call is refused.
      if (!user.hasToChangePass) {
        return ctx.sendErrors(reply, 'Para cambiar tu contraseña ingresá la contraseña actual.');
      }
      const problem = newPasswordProblem(user, newPassword);
      if (problem || !newPassword) return ctx.sendErrors(reply, problem ?? '');
      setPassword(user, newPassword);
      return { data: true };
    });

    app.post('/api/AppBenefUsers/DeviceInfo', async (request) => {
      const { benId } = ctx.requireMember(request);
      const body = jsonBody(request.body);
      const field = (key: string): string | null => (typeof body[key] === 'string' ? (body[key] as string) : null);
      const device = {
        benId,
        deviceId: field('deviceId'),
        device: field('device'),
        brand: field('brand'),
        model: field('model'),
        fcmToken: field('fcmToken'),
        updatedAt: localIsoNow(),
      };
      const devices = ctx.data.devices;
      // One entry per member and device id. A null id equals another null, so calls without an id
      // share a single entry per member. The match is replaced whole, not merged: a field left out
      // of the new request becomes null.
      const existing = devices.findIndex((d) => d.benId === benId && d.deviceId === device.deviceId);
      if (existing >= 0) devices[existing] = device;
      else devices.push(device);
      return { data: device };
    });
  },
};
