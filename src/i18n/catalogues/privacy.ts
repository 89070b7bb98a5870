/** The privacy policy page, in the store's own words. */
export const privacy = {
  en: {
    title: 'ZUV Home Privacy Policy',
    lastUpdated: 'Last updated: 29 July 2026',
    heading1: '1. Information We Collect',
    body1:
      'When you create an account, place an order or get in touch with us, we may collect your name, e-mail address, ' +
      'phone number, delivery address and the details of your orders.',
    heading2: '2. How We Use Your Information',
    body2:
      'We use your information to run your account, to process and deliver your orders, to help you when you contact ' +
      'customer support, to improve our service and to keep you updated about your orders.',
    heading3: '3. Shopify Services',
    body3:
      'Our app relies on Shopify for accounts, addresses, products, the cart, checkout and orders. Information handled ' +
      "by Shopify is also subject to Shopify's own privacy practices.",
    heading4: '4. Profile Picture',
    body4: 'A profile picture you choose stays on your device. It is not uploaded to Shopify or to our servers.',
    heading5: '5. Sharing Your Information',
    body5:
      'We never sell your personal information. We share it only with the service providers we need for payment, ' +
      'fulfilment, delivery and customer support, or where the law requires it.',
    heading6: '6. Data Security',
    body6:
      'We take reasonable measures to protect your information. Even so, no method of storage or transmission can be ' +
      'guaranteed to be completely secure.',
    heading7: '7. Your Choices and Rights',
    body7:
      'You may ask us for access to your information, or for it to be corrected or deleted. We act on such requests ' +
      'as the law allows, keeping the records we are required to retain.',
    heading8: '8. Changes to This Policy',
    body8:
      'We may update this policy from time to time. The latest version, with its date, is always shown on this page.',
    heading9: '9. Contact Us',
    body9: 'For any question about your privacy, e-mail us at {{email}} or call us on {{phone}}.',
  },
  ar: {
    title: 'سياسة الخصوصية لدى ZUV Home',
    lastUpdated: 'آخر تحديث: 29 يوليو 2026',
    heading1: '1. المعلومات التي نجمعها',
    body1:
      'عندما تُنشئ حسابًا أو تقدّم طلبًا أو تتواصل معنا، قد نجمع اسمك وعنوان بريدك الإلكتروني ' +
      'ورقم هاتفك وعنوان التوصيل وتفاصيل طلباتك.',
    heading2: '2. كيف نستخدم معلوماتك',
    body2:
      'نستخدم معلوماتك لإدارة حسابك، ولمعالجة طلباتك وتوصيلها، ولمساعدتك عند تواصلك ' +
      'مع خدمة العملاء، ولتحسين خدماتنا، ولإطلاعك على مستجدات طلباتك.',
    heading3: '3. خدمات Shopify',
    body3:
      'يعتمد تطبيقنا على Shopify في الحسابات والعناوين والمنتجات والسلة والدفع والطلبات. وتخضع المعلومات التي ' +
      'يعالجها Shopify أيضًا لممارسات الخصوصية الخاصة بـ Shopify.',
    heading4: '4. صورة الملف الشخصي',
    body4: 'تبقى صورة الملف الشخصي التي تختارها على جهازك، ولا تُرفع إلى Shopify ولا إلى خوادمنا.',
    heading5: '5. مشاركة معلوماتك',
    body5:
      'لا نبيع معلوماتك الشخصية أبدًا. ولا نشاركها إلا مع مزوّدي الخدمات الذين نحتاج إليهم في الدفع ' +
      'وتجهيز الطلبات والتوصيل وخدمة العملاء، أو حيث يقتضي القانون ذلك.',
    heading6: '6. أمن البيانات',
    body6: 'نتخذ تدابير معقولة لحماية معلوماتك. ومع ذلك، لا يمكن ضمان أن تكون أي وسيلة تخزين أو نقل ' + 'آمنة تمامًا.',
    heading7: '7. خياراتك وحقوقك',
    body7:
      'يحق لك أن تطلب منا الاطلاع على معلوماتك أو تصحيحها أو حذفها. ونستجيب لهذه الطلبات ' +
      'بالقدر الذي يسمح به القانون، مع الاحتفاظ بالسجلات التي يُلزمنا القانون بالاحتفاظ بها.',
    heading8: '8. التغييرات على هذه السياسة',
    body8: 'قد نحدّث هذه السياسة من وقت لآخر. وتُعرض دائمًا أحدث نسخة منها مع تاريخها في هذه الصفحة.',
    heading9: '9. تواصل معنا',
    body9: 'لأي استفسار عن خصوصيتك، راسلنا على {{email}} أو اتصل بنا على {{phone}}.',
  },
};
