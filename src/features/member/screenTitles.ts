/** The bar titles of the member's editing screens (their frame shows them even when a screen cannot open). */
export const SCREEN_TITLES = {
  editAddress: 'Editar domicilio',
  editPhones: 'Editar teléfonos',
  changeEmail: 'Editar email',
  changePassword: 'Cambiar contraseña',
} as const;
