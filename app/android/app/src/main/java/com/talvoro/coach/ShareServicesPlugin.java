package com.talvoro.coach;

import android.content.pm.PackageManager;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbiz.WXOpenCustomerServiceChat;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * The phone's share services as the app uses them: WeChat, for the
 * enterprise customer-service chat. WeChat is offered only when it is
 * installed and this build carries a WeChat app id (gradle property
 * WECHAT_APP_ID).
 */
@CapacitorPlugin(name = "ShareServices")
public class ShareServicesPlugin extends Plugin {
    private static final String WECHAT_PACKAGE = "com.tencent.mm";

    private String appId() {
        return getContext().getString(R.string.wechat_app_id);
    }

    private boolean weChatInstalled() {
        try {
            getContext().getPackageManager().getPackageInfo(WECHAT_PACKAGE, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    @PluginMethod
    public void getServices(PluginCall call) {
        JSArray services = new JSArray();
        if (!appId().isEmpty() && weChatInstalled()) {
            JSObject weixin = new JSObject();
            weixin.put("id", "weixin");
            services.put(weixin);
        }
        JSObject result = new JSObject();
        result.put("services", services);
        call.resolve(result);
    }

    @PluginMethod
    public void openCustomerServiceChat(PluginCall call) {
        String corpId = call.getString("corpid", "");
        String url = call.getString("url", "");
        if (!"weixin".equals(call.getString("id")) || appId().isEmpty()) {
            call.reject("no such share service");
            return;
        }
        IWXAPI api = WXAPIFactory.createWXAPI(getContext(), appId(), true);
        api.registerApp(appId());
        WXOpenCustomerServiceChat.Req req = new WXOpenCustomerServiceChat.Req();
        req.corpId = corpId;
        req.url = url;
        if (api.sendReq(req)) call.resolve();
        else call.reject("WeChat did not take the request");
    }
}
