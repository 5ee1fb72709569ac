import Foundation
import Capacitor
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// The phone's share services as the app uses them: WeChat, for the
/// enterprise customer-service chat. WeChat is offered only when its SDK is
/// linked, this build carries a WeChat app id (Info.plist `WeChatAppId`,
/// from the build setting WECHAT_APP_ID) and WeChat is installed. The chat's
/// enterprise and address are this build's own (Info.plist `ServiceChatCorpId`
/// and `ServiceChatUrl`): the page only names the service, so a page that is
/// not ours cannot send the coach to another chat.
@objc(ShareServicesPlugin)
public class ShareServicesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ShareServicesPlugin"
    public let jsName = "ShareServices"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getServices", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openCustomerServiceChat", returnType: CAPPluginReturnPromise),
    ]

    private func setting(_ key: String) -> String {
        (Bundle.main.object(forInfoDictionaryKey: key) as? String) ?? ""
    }

    private var appId: String { setting("WeChatAppId") }

    private func weChatReady() -> Bool {
        #if canImport(WechatOpenSDK)
        guard !appId.isEmpty else { return false }
        return WXApi.isWXAppInstalled()
        #else
        return false
        #endif
    }

    @objc func getServices(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["services": self.weChatReady() ? [["id": "weixin"]] : []])
        }
    }

    @objc func openCustomerServiceChat(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        let corpId = setting("ServiceChatCorpId")
        let url = setting("ServiceChatUrl")
        DispatchQueue.main.async {
            guard call.getString("id") == "weixin", self.weChatReady() else {
                call.reject("no such share service")
                return
            }
            guard !corpId.isEmpty, url.hasPrefix("https://") else {
                call.reject("this build names no customer-service chat")
                return
            }
            let req = WXOpenCustomerServiceReq()
            req.corpid = corpId
            req.url = url
            WXApi.send(req) { sent in sent ? call.resolve() : call.reject("WeChat did not take the request") }
        }
        #else
        call.reject("no such share service")
        #endif
    }
}
