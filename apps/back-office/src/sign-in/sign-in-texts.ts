import { featureCatalog } from '../catalog/feature-catalog';

/** The texts of the invitation and password pages. */
export const accountTexts = featureCatalog({
  'pt-BR': {
    invitationTitle: 'Aceitar convite',
    invitationLead: 'Crie a sua senha para entrar no painel.',
    invitationFor: '{email} foi convidado(a) como {role} de {employer}.',
    invitationMissing: 'Este endereço não traz um convite. Abra o link completo que você recebeu.',
    invitationInvalid: 'Este convite não vale mais: já foi usado, foi revogado ou expirou. Peça outro.',
    newPassword: 'Nova senha',
    confirmPassword: 'Repita a nova senha',
    passwordHint: 'De 10 a 200 caracteres, diferente do e-mail.',
    passwordShort: 'A senha precisa de pelo menos 10 caracteres.',
    passwordLong: 'A senha pode ter no máximo 200 caracteres.',
    passwordIsEmail: 'A senha não pode ser o e-mail.',
    passwordsDiffer: 'As senhas não são iguais.',
    acceptButton: 'Criar senha e entrar',
    emailTaken: 'Este e-mail já tem uma conta no painel. Entre com ela.',
    goToSignIn: 'Ir para a página de entrada',
  },
  'en-US': {
    invitationTitle: 'Accept the invitation',
    invitationLead: 'Create your password to sign in to the back office.',
    invitationFor: '{email} is invited as {role} of {employer}.',
    invitationMissing: 'This address carries no invitation. Open the whole link you received.',
    invitationInvalid:
      'This invitation is no longer valid: it was used, revoked or has expired. Ask for another.',
    newPassword: 'New password',
    confirmPassword: 'Repeat the new password',
    passwordHint: '10 to 200 characters, not the e-mail.',
    passwordShort: 'The password needs at least 10 characters.',
    passwordLong: 'The password may have at most 200 characters.',
    passwordIsEmail: 'The password may not be the e-mail.',
    passwordsDiffer: 'The passwords differ.',
    acceptButton: 'Create the password and sign in',
    emailTaken: 'This e-mail already has a back-office account. Sign in with it.',
    goToSignIn: 'Go to the sign-in page',
  },
});
