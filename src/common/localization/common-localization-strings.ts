import { createLocalizationStrings } from './localization-catalog';

/** The texts shared by every screen: dialogs, permissions, connectivity and the update prompt. */
export const commonLocalization = {
  pt_br: {
    app: 'Aplicativo',
    dialogNo: 'Não',
    dialogYes: 'Sim',
    dialogOk: 'OK',
    btnEnter: 'Entrar como empregador',
    confirm: 'Confirmar',
    cancel: 'Cancelar',
    camera: 'Câmera',
    contacts: 'Contatos',
    gallery: 'Galeria',
    location: 'Localização',
    locationAlways: 'Localização em segundo plano',
    locationWhenInUse: 'Localização durante o uso do aplicativo',
    microphone: 'Microfone',
    notification: 'Notificações',
    mediaLibrary: 'Biblioteca de mídia',
    settings: 'Configurações',
    featureRequiresPermissions: 'A funcionalidade requer as seguintes permissões:',
    storage: 'Armazenamento',
    allow: 'Permitir',
    requiredPermissions: 'Permissões obrigatórias',
    optionalPermissions: 'Permissões opcionais',
    proceed: 'Prosseguir',
    activityRecognition: 'Atividade física',
    connectionOff: 'Você está offline',
    connectionOffAdvice: 'Mas não se preocupe, você pode continuar usando o app normalmente.',
    toStart: 'Para começar precisamos',
    toStartAdvice: 'da sua permissão!',
    messagePermissions:
      'Para garantir o funcionamento adequado do aplicativo, é necessário conceder acesso aos dois itens mencionados acima.',
    btnContinue: 'Continuar',
    cameraMessage:
      'Esta permissão é obrigatória que seja ativado devido as funcionalidades do app, tais como: leitura de QrCode, reconhecimento facial e o registro de foto. Sem isso o app não poderá funcionar corretamente. Esses dados são usados apenas para o funcionamento do app e não são compartilhados com terceiros.',
    locationMessage: 'Será usado para validar a localização do colaborador no registro do ponto.(Opcional)',
    cameraBlockedHelp:
      'A câmera está bloqueada para este site. Para liberar, toque no ícone à esquerda do endereço do site, abra “Permissões” (ou “Configurações do site”), escolha Câmera › Permitir e volte para esta tela.',
    locationBlockedHelp:
      'A localização está bloqueada para este site. Para liberar, toque no ícone à esquerda do endereço do site, abra “Permissões” (ou “Configurações do site”), escolha Localização › Permitir e volte para esta tela.',
    update: {
      title: 'Nova atualização disponível!',
      message: 'Reinicie o aplicativo para aplicar a atualização. Deseja reiniciar agora?',
      negativeButtonLabel: 'Cancelar',
      positiveButtonLabel: 'Reiniciar',
    },
  },
  en_us: {
    app: 'App',
    dialogNo: 'No',
    dialogYes: 'Yes',
    dialogOk: 'Ok',
    btnEnter: 'Enter as employer',
    confirm: 'Confirm',
    cancel: 'Cancel',
    camera: 'Camera',
    contacts: 'Contacts',
    gallery: 'Gallery',
    location: 'Location',
    locationAlways: 'Location always',
    locationWhenInUse: 'Location when in use',
    microphone: 'Microphone',
    notification: 'Notifications',
    mediaLibrary: 'Media Library',
    settings: 'Settings',
    featureRequiresPermissions: 'This feature requires the following permissions:',
    storage: 'Storage',
    allow: 'Allow',
    requiredPermissions: 'Required permissions',
    optionalPermissions: 'Optional permissions',
    proceed: 'Continue',
    activityRecognition: 'Activity',
    connectionOff: 'You are offline',
    connectionOffAdvice: "But don't worry, you can continue using the app normally.",
    toStart: 'To start we need',
    toStartAdvice: 'your permission!',
    messagePermissions:
      'To ensure proper functioning of the application, it is necessary to grant access to the two items mentioned above.',
    btnContinue: 'Continue',
    cameraMessage:
      "This permission is mandatory to be activated due to the app's features, such as: QrCode reading, facial recognition and photo registration. Without this, the app will not be able to function properly. This data is only used for the functioning of the app and is not are shared with third parties.",
    locationMessage: "Will be used to validate the employee's location in the point record.(Optional)",
    cameraBlockedHelp:
      'The camera is blocked for this site. To allow it, tap the icon to the left of the site address, open “Permissions” (or “Site settings”), choose Camera › Allow and come back to this screen.',
    locationBlockedHelp:
      'Location is blocked for this site. To allow it, tap the icon to the left of the site address, open “Permissions” (or “Site settings”), choose Location › Allow and come back to this screen.',
    update: {
      title: 'New update available!',
      message: 'Restart the app to apply the update. Do you want to restart now?',
      negativeButtonLabel: 'Cancel',
      positiveButtonLabel: 'Restart',
    },
  },
};

export const CommonLocalizationStrings = createLocalizationStrings('Common', commonLocalization);
